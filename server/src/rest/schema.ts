// The tables the REST subset may read, and how they relate. Only names listed here, or found
// in the catalogue as computed fields, ever reach SQL, and always double-quoted.
import type { PGlite } from '@electric-sql/pglite';

export interface Relation {
  readonly table: string;
  /** Column of the outer table … */
  readonly localColumn: string;
  /** … equal to this column of the embedded table. */
  readonly foreignColumn: string;
}

export interface TableDef {
  /** Columns in table order (the order `*` expands to). */
  readonly columns: readonly string[];
  /**
   * Functions of the table's row type in the public schema, which stand for columns in select,
   * filters and order (PostgREST's computed fields); `*` does not include them.
   */
  readonly computedFields?: readonly string[];
  /** Embeddable relations by name; each embeds one object or null. */
  readonly relations: Readonly<Record<string, Relation>>;
}

export type Schema = Readonly<Record<string, TableDef>>;

export const publicSchema: Schema = {
  products: {
    columns: ['id', 'name', 'brand', 'image_url', 'barcode', 'category', 'created_at'],
    // nutrition_profiles.product_id is unique: one profile per product.
    relations: { nutrition_profiles: { table: 'nutrition_profiles', localColumn: 'id', foreignColumn: 'product_id' } },
  },
  nutrition_profiles: {
    columns: [
      'id', 'product_id', 'serving_size', 'serving_unit', 'calories', 'total_carbs', 'fiber', 'sugar',
      'net_carbs', 'protein', 'fat', 'source', 'confidence',
    ],
    relations: { products: { table: 'products', localColumn: 'product_id', foreignColumn: 'id' } },
  },
};

// As PostgREST reads them: plain functions of one argument, the row type of a table of the
// exposed schema, returning one value. A column of the same name wins.
const COMPUTED_FIELDS = `
SELECT c.relname AS "table", p.proname AS name
FROM pg_catalog.pg_proc p
JOIN pg_catalog.pg_namespace pn ON pn.oid = p.pronamespace
JOIN pg_catalog.pg_class c ON c.reltype = p.proargtypes[0]
JOIN pg_catalog.pg_namespace cn ON cn.oid = c.relnamespace
WHERE pn.nspname = 'public' AND cn.nspname = 'public' AND c.relname = ANY($1::text[])
  AND p.pronargs = 1 AND p.prokind = 'f' AND NOT p.proretset
ORDER BY 1, 2`;

/** `schema` with each table's computed fields as the catalogue has them now. */
export async function withComputedFields(db: Pick<PGlite, 'query'>, schema: Schema): Promise<Schema> {
  const { rows } = await db.query<{ table: string; name: string }>(COMPUTED_FIELDS, [Object.keys(schema)]);
  return Object.fromEntries(
    Object.entries(schema).map(([name, table]) => {
      const fields = rows.filter((r) => r.table === name && !table.columns.includes(r.name)).map((r) => r.name);
      return [name, { ...table, computedFields: fields }];
    }),
  );
}

export function quoteIdent(name: string): string {
  return `"${name.replaceAll('"', '""')}"`;
}
