// Food search against the local server: the `food-search` function and the app's product query,
// through HTTP with the real client, beside the same SQL run directly on the database (the floor).
// Once with the seed data, once with 20,000 generated products added.
import type { PGlite } from '@electric-sql/pglite';
import { preparedImage } from '../server/src/db/image';
import { readProjectFiles } from '../server/src/db/projectFiles';
import { startServer } from '../server/src/index';
import { parseReadRequest } from '../server/src/rest/readRequest';
import { publicSchema } from '../server/src/rest/schema';
import { buildRead } from '../server/src/rest/sqlBuilder';
import { APP_SELECT, appOrFilter, nodeClient } from '../server/src/testing/appQuery';
import { printTable, stats, time } from './table';

const QUERIES = ['chicken', 'chedar', 'almond', 'egg', 'cream cheese', 'bacon', 'avocdo', 'zz', 'salmon, smoked', 'keto bar'];
const ROUNDS = 15;

export default async function (): Promise<void> {
  const project = await readProjectFiles();
  const server = await startServer({ port: 0, project, image: await preparedImage(project) });
  try {
    const client = nodeClient(server.url, server.anonKey);
    const cases: [string, (q: string) => Promise<unknown>][] = [
      ['food-search via HTTP', async (q) => {
        const { error } = await client.functions.invoke('food-search', { body: { query: q, limit: 10 } });
        if (error) throw error;
      }],
      ['food-search SQL (floor)', (q) => server.db.query('SELECT * FROM public.search_foods($1, $2)', [q, 10])],
      ['products query via HTTP', async (q) => {
        const { error } = await client.from('products').select(APP_SELECT).or(appOrFilter(q)).limit(10);
        if (error) throw new Error(error.message);
      }],
      ['products SQL (floor)', (q) => productsSql(server.db, q)],
    ];
    const rows: (string | number)[][] = [];
    for (const data of ['seed', 'seed + 20,000']) {
      if (data !== 'seed') await addGeneratedProducts(server.db, 20_000);
      const { rows: count } = await server.db.query<{ n: number }>('SELECT count(*)::int AS n FROM products');
      for (const [label, run] of cases) {
        for (const q of QUERIES) await run(q); // warm-up
        const samples: number[] = [];
        for (const q of QUERIES) samples.push(...(await time(() => run(q), ROUNDS)));
        const s = stats(samples);
        rows.push([label, `${data} (${count[0]?.n ?? 0})`, s.p50, s.p95]);
      }
    }
    printTable(['case', 'products', 'p50 ms', 'p95 ms'], rows);
  } finally {
    await server.close();
  }
}

function productsSql(db: PGlite, q: string): Promise<unknown> {
  const params = new URLSearchParams({ select: APP_SELECT, or: `(${appOrFilter(q)})`, limit: '10' });
  const built = buildRead(parseReadRequest('products', params), publicSchema);
  return db.query(built.rowsSql, [...built.params]);
}

/** Plausible product names (adjective, food, form) from a few word lists, two thirds branded. */
async function addGeneratedProducts(db: PGlite, n: number): Promise<void> {
  await db.exec(`
    WITH words AS (
      SELECT ARRAY['Organic','Smoked','Grass-fed','Wild','Sliced','Roasted','Raw','Frozen','Spicy','Classic',
                   'Lightly salted','Unsweetened','Aged','Creamy','Crunchy','Garlic','Herb','Lemon','Sea salt','Honey']::text[] AS adj,
             ARRAY['chicken','beef','salmon','cheddar','almond','broccoli','egg','pork','turkey','spinach','walnut','pecan',
                   'cauliflower','zucchini','mozzarella','bacon','sausage','tuna','shrimp','avocado','coconut','macadamia',
                   'brie','gouda','kale','asparagus','olive','cashew','pistachio','sardine','mackerel','lamb','duck','ham',
                   'salami','pepperoni','cream cheese','butter','yogurt','cottage cheese','mushroom','pepper','cabbage',
                   'cucumber','celery','lettuce','raspberry','blueberry','strawberry','chocolate']::text[] AS food,
             ARRAY['bites','bar','slices','chunks','fillet','spread','mix','snack pack','crisps','jerky','patties','strips',
                   'dip','soup','salad','wrap','cubes','sticks','nuggets','loaf']::text[] AS form
    ),
    made AS (
      INSERT INTO products (name, brand, barcode, category)
      SELECT adj[1 + i % 20] || ' ' || food[1 + (i / 20) % 50] || ' ' || form[1 + (i / 1000) % 20] || ' #' || i,
             CASE WHEN i % 3 = 0 THEN NULL ELSE 'Brand ' || (i % 97) END,
             'bench' || lpad(i::text, 9, '0'),
             'generated'
      FROM words, generate_series(1, ${Math.trunc(n)}) AS i
      RETURNING id
    )
    INSERT INTO nutrition_profiles (product_id, serving_size, serving_unit, calories, total_carbs, fiber, sugar, net_carbs, protein, fat, source, confidence)
    SELECT id, 100, 'g', 200, 6, 2, 1, 4, 12, 15, 'generated', 0.5 FROM made;
  `);
  await db.exec('ANALYZE');
}
