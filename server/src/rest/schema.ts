// The tables the REST subset may read, and how they relate. Only names listed here ever
// reach SQL, and always double-quoted.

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

export function quoteIdent(name: string): string {
  return `"${name.replaceAll('"', '""')}"`;
}
