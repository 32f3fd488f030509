// The migrations on a real Postgres 15, applied as a deployment applies them, and what they leave
// the public key (`anon`) and user tokens (`authenticated`) able to do, tried with SET ROLE.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { applyStep, createProjectDatabase, deploymentSteps, withSql } from './testing/deployment';
import type { ProjectDatabase } from './testing/deployment';
import { startCluster } from './testing/postgresCluster';
import type { Cluster } from './testing/postgresCluster';

const { migrations, seed } = await deploymentSteps();
const API_ROLES = ['anon', 'authenticated'] as const;

let cluster: Cluster;
let database: ProjectDatabase;
/** Each step's failure, or null once applied; a step after a failed one is not tried. */
const outcomes = new Map<string, Error | null>();

beforeAll(async () => {
  cluster = await startCluster();
  database = await createProjectDatabase(cluster, 'migrations');
  let failed: string | undefined;
  // Each migration in a session of its own, as a later `db push` applies it to a live project.
  for (const step of [...migrations, ...(seed ? [seed] : [])]) {
    if (failed) outcomes.set(step.name, new Error(`not applied: ${failed} failed before it`));
    else {
      const error = await withSql(database.ownerUrl, (sql) => applyStep(sql, step)).then(() => null, (e: unknown) => (e instanceof Error ? e : new Error(String(e))));
      outcomes.set(step.name, error);
      if (error) failed = step.name;
    }
  }
});
afterAll(() => cluster?.stop());

/** Runs `statement` as `role` in a transaction that is rolled back: its rows, or the error code. */
const asRole = (role: string, statement: string) =>
  withSql(database.ownerUrl, (sql) =>
    sql
      .begin(async (tx) => {
        await tx.unsafe(`set local role ${role}`);
        const rows = await tx.unsafe(statement);
        throw Object.assign(new Error('rollback'), { rows: [...rows] });
      })
      .catch((error: { rows?: unknown[]; code?: string }) => (error.rows ? { rows: error.rows } : { code: error.code ?? String(error) })),
  );

describe('a deployment on Postgres 15', () => {
  it('has migration files that `supabase db push` takes, in a clear order', () => {
    const names = migrations.map((m) => m.name);
    for (const name of names) expect(name).toMatch(/^\d+_[a-z0-9_]+\.sql$/);
    expect(new Set(names.map((n) => n.split('_')[0])).size).toBe(names.length);
  });

  it.each([...migrations, ...(seed ? [seed] : [])].map((m) => m.name))('applies %s as the project owner', (name) => {
    const outcome = outcomes.get(name);
    if (outcome) throw outcome;
    expect(outcome).toBeNull();
  });

  it('has a seed that fills the catalogue', async () => {
    expect(seed).not.toBeNull();
    const [row] = await withSql(database.ownerUrl, (sql) => sql<{ n: number }[]>`select count(*)::int as n from public.products`);
    expect(row?.n).toBeGreaterThan(300);
  });
});

describe('what the public key and user tokens may do', () => {
  it.each(API_ROLES)('%s reads products with their nutrition', async (role) => {
    const answer = await asRole(role, 'select p.name, n.calories from public.products p join public.nutrition_profiles n on n.product_id = p.id where p.name = \'Cheddar cheese\'');
    expect(answer).toEqual({ rows: [{ name: 'Cheddar cheese', calories: 113 }] });
  });

  const refused: readonly (readonly [string, string])[] = [
    ['add a product', "insert into public.products (name) values ('x')"],
    ['change products', "update public.products set name = 'x'"],
    ['delete products', 'delete from public.products'],
    ['truncate products', 'truncate public.products cascade'],
    ['add a nutrition profile', 'insert into public.nutrition_profiles (product_id) select id from public.products limit 1'],
    ['change nutrition profiles', 'update public.nutrition_profiles set calories = 0'],
    ['read the barcode cache', 'select * from public.barcode_cache'],
    ['write the barcode cache', "insert into public.barcode_cache (barcode, status, expires_at) values ('2900000000018', 'not_found', now())"],
    ['read scan analyses', 'select * from public.scan_analyses'],
    ['write scan analyses', 'insert into public.scan_analyses (id, user_id) values (gen_random_uuid(), gen_random_uuid())'],
    ['call search_foods', "select * from public.search_foods('egg', 5)"],
  ];
  it.each(API_ROLES.flatMap((role) => refused.map(([what, statement]) => [role, what, statement] as const)))(
    '%s may not %s',
    async (role, _what, statement) => {
      expect(await asRole(role, statement)).toEqual({ code: '42501' });
    },
  );

  it.each(API_ROLES)('%s holds these rights and no others in public, every table under row-level security', async (role) => {
    await withSql(database.ownerUrl, async (sql) => {
      const tables = await sql<{ name: string; rights: string[]; rls: boolean }[]>`
        select c.relname as name, c.relrowsecurity as rls,
               array(select p from unnest(array['SELECT', 'INSERT', 'UPDATE', 'DELETE', 'TRUNCATE']) p
                      where has_table_privilege(${role}, c.oid, p)) as rights
          from pg_class c join pg_namespace n on n.oid = c.relnamespace
         where n.nspname = 'public' and c.relkind in ('r', 'p', 'v', 'm', 'f')
         order by c.relname`;
      expect(Object.fromEntries(tables.map((t) => [t.name, t.rights]))).toEqual({
        barcode_cache: [],
        nutrition_profiles: ['SELECT'],
        products: ['SELECT'],
        scan_analyses: [],
      });
      expect(tables.filter((t) => !t.rls).map((t) => t.name)).toEqual([]);
      const callable = await sql<{ fn: string }[]>`
        select p.oid::regprocedure::text as fn
          from pg_proc p join pg_namespace n on n.oid = p.pronamespace
         where n.nspname = 'public' and has_function_privilege(${role}, p.oid, 'EXECUTE')`;
      // The letter-pair fields of products, which a filter of the API calls on each row it reads.
      expect(callable.map((c) => c.fn).sort()).toEqual(['brand_bigrams(products)', 'name_bigrams(products)', 'text_bigrams(text)']);
    });
  });
});

describe('the search on a large catalogue', () => {
  it('finds a typed query through a trigram index of products, as the functions run it', async () => {
    await withSql(database.ownerUrl, async (sql) => {
      await sql`insert into public.products (name) select 'Filler ' || md5(i::text) from generate_series(1, 20000) i`;
      await sql`analyze public.products`;
    });
    const trigramIndexes = await withSql(database.adminUrl, async (sql) =>
      (await sql<{ name: string }[]>`
        select indexname as name from pg_indexes where schemaname = 'public' and tablename = 'products' and indexdef like '%gin_trgm_ops%'`).map((i) => i.name),
    );
    expect(trigramIndexes.length).toBeGreaterThan(0);
    // auto_explain hands the plans of the statements inside the function to this connection;
    // those that read products.
    const plansOf = async (query: string) => {
      const plans: string[] = [];
      await withSql(database.adminUrl, async (sql) => {
        await sql.unsafe(`
          load 'auto_explain';
          set auto_explain.log_min_duration = 0;
          set auto_explain.log_nested_statements = on;
          set auto_explain.log_level = 'notice';
          set role postgres`);
        await sql.unsafe('select * from public.search_foods($1, 10)', [query]);
      }, (notice) => plans.push(notice));
      return plans.filter((p) => /public\.products [pc]\b/.test(p));
    };
    // A text of few matches, read at once, then similar names, then the rows picked: the texts
    // through a trigram index, the picked rows by their keys.
    const few = await plansOf('chedd');
    expect(few.length).toBeGreaterThan(0);
    for (const plan of few) {
      const index = /unnest\(picked\)/.test(plan) ? 'products_pkey' : trigramIndexes.join('|');
      expect(plan).toMatch(new RegExp(`Index Scan (on|using) (${index})\\b`));
      expect(plan).not.toMatch(/Seq Scan on products\b/);
    }
    // A text of many matches, group by group (the exact name, each literal group): every read
    // through an index, the best rows in the rank order.
    const many = await plansOf('filler');
    expect(many.some((plan) => /lower\(p\.name\) = q/.test(plan) && /Index Scan using products_name_lower_idx\b/.test(plan))).toBe(true);
    expect(many.some((plan) => /Index (Only )?Scan using products_rank_idx\b/.test(plan))).toBe(true);
    for (const plan of many) {
      expect(plan).toMatch(/Index (Only )?Scan (on|using) products_\w+/);
      expect(plan).not.toMatch(/Seq Scan on products\b/);
    }
  });
});

describe('the table query of a two-letter text on 100,000 products', () => {
  // The filter of the app's request, in both spellings of a computed field Postgres takes:
  // PostgREST's (the field as an attribute of the row) and the local server's (a call).
  const spellings = [
    ['an attribute of the row', 'products.name_bigrams', 'products.brand_bigrams'],
    ['a call on the row', 'public.name_bigrams(products)', 'public.brand_bigrams(products)'],
  ] as const;

  beforeAll(async () => {
    await withSql(database.ownerUrl, async (sql) => {
      // Loaded through the text indexes' pending lists, then merged into them at once: row by row
      // into each index takes a minute.
      const gin = await sql<{ name: string }[]>`
        select indexname as name from pg_indexes where schemaname = 'public' and tablename = 'products' and indexdef like '%USING gin%'`;
      for (const { name } of gin) await sql.unsafe(`alter index public."${name}" set (fastupdate = on)`);
      await sql`
        insert into public.products (name, brand)
        select 'Filler ' || md5(i::text), case when i % 3 > 0 then 'Brand ' || (i % 97) end from generate_series(1, 100000) i`;
      for (const { name } of gin) {
        await sql.unsafe(`select gin_clean_pending_list('public."${name}"'::regclass)`);
        await sql.unsafe(`alter index public."${name}" set (fastupdate = off)`);
      }
      await sql`analyze public.products`;
    });
  }, 300_000);

  it.each(spellings)('%s: the two letter-pair indexes answer it (a BitmapOr), not a read of every row', async (_label, nameField, brandField) => {
    const where = `(products.name ilike '%qu%' and ${nameField} && '{qu}') or (products.brand ilike '%qu%' and ${brandField} && '{qu}')`;
    for (const role of API_ROLES) {
      const answer = await asRole(role, `explain select products.id, products.name from public.products where ${where} limit 10`);
      const plan = (answer.rows ?? []).map((r) => (r as Record<string, string>)['QUERY PLAN']).join('\n');
      expect(plan).toMatch(/BitmapOr[\s\S]*Bitmap Index Scan on products_name_bigrams_idx[\s\S]*Bitmap Index Scan on products_brand_bigrams_idx/);
      expect(plan).not.toMatch(/Seq Scan/);
      // The same rows as ilike alone.
      const pairs = await asRole(role, `select products.id from public.products where ${where} order by 1`);
      const plain = await asRole(role, `select products.id from public.products where products.name ilike '%qu%' or products.brand ilike '%qu%' order by 1`);
      expect(pairs.rows?.length).toBeGreaterThan(0);
      expect(pairs).toEqual(plain);
    }
  });
});
