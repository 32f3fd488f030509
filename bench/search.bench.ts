// Food search against the local server: the `food-search` function and the app's product query,
// through HTTP with the real client, beside the same SQL run directly on the database (the floor).
// Once with the seed data, once with 100,000 generated products added; p95 per kind of query
// (two letters, one word, a typo, several words) beside the goal of 50 ms at 100k products.
import type { PGlite } from '@electric-sql/pglite';
import { preparedImage } from '../server/src/db/image';
import { readProjectFiles } from '../server/src/db/projectFiles';
import { startServer } from '../server/src/index';
import { parseReadRequest } from '../server/src/rest/readRequest';
import { publicSchema } from '../server/src/rest/schema';
import { buildRead } from '../server/src/rest/sqlBuilder';
import { APP_SELECT, appOrFilter, nodeClient } from '../server/src/testing/appQuery';
import { addGeneratedProducts } from '../server/src/testing/generatedProducts';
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
    for (const data of ['seed', `seed + ${GENERATED.toLocaleString('en-US')}`]) {
      if (data !== 'seed') await addGeneratedProducts(server.db, GENERATED);
      const { rows: count } = await server.db.query<{ n: number }>('SELECT count(*)::int AS n FROM products');
      for (const [kind, queries] of KINDS) {
        // The cases interleaved query by query, so the machine's moods fall on all of them alike.
        const samples = cases.map(() => [] as number[]);
        for (const [, run] of cases) for (const q of queries) await run(q); // warm-up
        for (let round = 0; round < ROUNDS; round++) {
          for (const q of queries) {
            for (const [i, [, run]] of cases.entries()) samples[i]?.push(...(await time(() => run(q), 1)));
          }
        }
        const floors = new Map<string, number>();
        for (const [i, [label]] of cases.entries()) {
          const s = stats(samples[i] ?? []);
          const floorLabel = label.replace(' via HTTP', ' SQL (floor)');
          if (label.endsWith('(floor)')) floors.set(label, s.p95);
          const floor = floors.get(floorLabel) ?? stats(samples[i + 1] ?? []).p95;
          rows.push([label, kind, `${data} (${count[0]?.n ?? 0})`, s.p50, s.p95, s.p95 / floor, (s.p95 / GOAL_MS).toFixed(2)]);
        }
      }
    }
    printTable(['case', 'query kind', 'products', 'p50 ms', 'p95 ms', '× floor p95', `× goal ${GOAL_MS} ms`], rows);
  } finally {
    await server.close();
  }
}

function productsSql(db: PGlite, q: string): Promise<unknown> {
  const params = new URLSearchParams({ select: APP_SELECT, or: `(${appOrFilter(q)})`, limit: '10' });
  const built = buildRead(parseReadRequest('products', params), publicSchema);
  return db.query(built.rowsSql, [...built.params]);
}
