// Food search against the local server. Per kind of query (two letters, one word, a typo,
// several words): the app's whole search as the app makes it (its FoodSearchService: the
// product table, then `food-search` when the table gave fewer than ten), each of the two
// requests through HTTP with the real client, and the same SQL run directly on the database
// (the floor). Once with the seed data, once with 100,000 generated products added; p50/p95
// beside the goal of 50 ms at 100k products, then each query's own figures at 100k (a kind's
// p95 is set by its slowest query).
import type { PGlite } from '@electric-sql/pglite';
import { preparedImage } from '../server/src/db/image';
import { readProjectFiles } from '../server/src/db/projectFiles';
import { startServer } from '../server/src/index';
import { parseReadRequest } from '../server/src/rest/readRequest';
import { publicSchema, withComputedFields } from '../server/src/rest/schema';
import type { Schema } from '../server/src/rest/schema';
import { buildRead } from '../server/src/rest/sqlBuilder';
import { nodeClient } from '../server/src/testing/appQuery';
import { addGeneratedProducts } from '../server/src/testing/generatedProducts';
import { PRODUCT_SELECT, productsOrFilter } from '../src/features/manual-entry/application/foodSearchQuery';
import { FoodSearchService } from '../src/features/manual-entry/application/foodSearchService';
import { printTable, stats, time } from './table';

const KINDS: [string, readonly string[]][] = [
  ['two letters', ['zz', 'eg', 'ch', 'qu']],
  ['one word', ['chicken', 'almond', 'egg', 'bacon']],
  ['typo', ['chedar', 'avocdo', 'chiken', 'almnds']],
  ['several words', ['cream cheese', 'salmon, smoked', 'keto bar', 'roasted pecan bites']],
];
const GENERATED = 100_000;
const GOAL_MS = 50;
const ROUNDS = 10;
const APP = 'app search (table → function)';

interface Case {
  readonly label: string;
  /** The case whose p95 this one is set beside; none for the whole search. */
  readonly floor?: string;
  readonly run: (q: string) => Promise<unknown>;
}

export default async function (): Promise<void> {
  const project = await readProjectFiles();
  const server = await startServer({ port: 0, project, image: await preparedImage(project) });
  try {
    const client = nodeClient(server.url, server.anonKey);
    // No USDA key: the third source answers nothing without a request, so the figures are the
    // table's and the function's.
    const service = new FoodSearchService(client, { usdaApiKey: '', log: () => {} });
    // The app's own request, and the SQL the server builds of it.
    const schema = await withComputedFields(server.db, publicSchema);
    const cases: Case[] = [
      { label: APP, run: (q) => service.search(q) },
      { label: 'products query via HTTP', floor: 'products SQL (floor)', run: async (q) => {
        const { error } = await client.from('products').select(PRODUCT_SELECT).or(productsOrFilter(q)).limit(10);
        if (error) throw new Error(error.message);
      } },
      { label: 'products SQL (floor)', run: (q) => productsSql(server.db, schema, q) },
      { label: 'food-search via HTTP', floor: 'food-search SQL (floor)', run: async (q) => {
        const { error } = await client.functions.invoke('food-search', { body: { query: q, limit: 10 } });
        if (error) throw error;
      } },
      { label: 'food-search SQL (floor)', run: (q) => server.db.query('SELECT * FROM public.search_foods($1, $2)', [q, 10]) },
    ];
    const rows: (string | number)[][] = [];
    const perQuery: (string | number)[][] = [];
    for (const data of ['seed', `seed + ${GENERATED.toLocaleString('en-US')}`]) {
      if (data !== 'seed') await addGeneratedProducts(server.db, GENERATED);
      const { rows: count } = await server.db.query<{ n: number }>('SELECT count(*)::int AS n FROM products');
      const products = `${data} (${count[0]?.n ?? 0})`;
      for (const [kind, queries] of KINDS) {
        // The cases interleaved query by query, so the machine's moods fall on all of them alike.
        const samples = new Map<string, Map<string, number[]>>(cases.map((c) => [c.label, new Map(queries.map((q) => [q, []]))]));
        for (const c of cases) for (const q of queries) await c.run(q); // warm-up
        for (let round = 0; round < ROUNDS; round++) {
          for (const q of queries) {
            for (const c of cases) samples.get(c.label)?.get(q)?.push(...(await time(() => c.run(q), 1)));
          }
        }
        const all = (label: string) => [...(samples.get(label)?.values() ?? [])].flat();
        for (const c of cases) {
          const s = stats(all(c.label));
          const floor = c.floor ? (s.p95 / stats(all(c.floor)).p95).toFixed(2) : c.label === APP ? '' : '1.00';
          rows.push([c.label, kind, products, s.p50, s.p95, floor, (s.p95 / GOAL_MS).toFixed(2)]);
        }
        if (data === 'seed') continue;
        for (const q of queries) {
          const of = (label: string) => stats(samples.get(label)?.get(q) ?? []);
          const tableRows = await tableRowCount(server.db, schema, q);
          perQuery.push([q, kind, of(APP).p50, of(APP).p95, of('products SQL (floor)').p95, tableRows >= 10 ? 'no' : 'yes', of('food-search SQL (floor)').p95]);
        }
      }
    }
    printTable(['case', 'query kind', 'products', 'p50 ms', 'p95 ms', '× floor p95', `× goal ${GOAL_MS} ms`], rows);
    console.log(`\nEach query at ${GENERATED.toLocaleString('en-US')} generated products:`);
    printTable(['query', 'kind', 'app p50 ms', 'app p95 ms', 'products SQL p95', 'function asked', 'food-search SQL p95'], perQuery);
  } finally {
    await server.close();
  }
}

function productsRead(schema: Schema, q: string) {
  const params = new URLSearchParams({ select: PRODUCT_SELECT, or: `(${productsOrFilter(q)})`, limit: '10' });
  return buildRead(parseReadRequest('products', params), schema);
}

function productsSql(db: PGlite, schema: Schema, q: string): Promise<unknown> {
  const built = productsRead(schema, q);
  return db.query(built.rowsSql, [...built.params]);
}

async function tableRowCount(db: PGlite, schema: Schema, q: string): Promise<number> {
  const built = productsRead(schema, q);
  const { rows } = await db.query<{ n: number }>(built.rowsSql, [...built.params]);
  return rows[0]?.n ?? 0;
}
