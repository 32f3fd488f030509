// barcode-lookup against the local server through HTTP with the real client, for a product of
// the table and for one answered from the cache, beside the same SQL run directly (the floor).
// Then the browser decoder's time per 1280×720 frame in Chromium (it must keep up with the camera).
import { normaliseBarcode, TABLE_SQL, CACHE_SQL } from '../supabase/functions/_shared/barcodeLookup';
import { startFakeProductSource } from '../supabase/functions/_shared/testing/fakeProductSource';
import { preparedImage } from '../server/src/db/image';
import { readProjectFiles } from '../server/src/db/projectFiles';
import { startServer } from '../server/src/index';
import { nodeClient } from '../server/src/testing/appQuery';
import { seededBarcode } from '../e2e/testing/fakeCamera';
import { decoderFrameTimes } from './decoderFrame';
import { printTable, stats, time } from './table';

const ROUNDS = 200;
const ONLINE = '2900000000018';

export default async function (): Promise<void> {
  const project = await readProjectFiles();
  const source = await startFakeProductSource();
  // The fake source must already be running here, because its address is passed to the server as
  // the Open Food Facts URL on the next line.
  source.answer(ONLINE, { kind: 'found', product: { product_name: 'Seed crackers', nutriments: { carbohydrates_100g: 20, fiber_100g: 12 } } });
  // Port 0 lets the system pick a free port, so the client takes the address from server.url.
  const server = await startServer({ port: 0, project, image: await preparedImage(project), openFoodFactsUrl: source.url });
  const local = seededBarcode('Pink Himalayan Sea Salt Pork Rinds', 'Epic');
  try {
    const client = nodeClient(server.url, server.anonKey);
    // Returns a function rather than a promise, so time() can start a fresh request for each
    // round. An error, or an answer without success set to true, throws: a failed call would
    // otherwise be counted as a fast one.
    const lookup = (code: string) => async () => {
      const { data, error } = await client.functions.invoke('barcode-lookup', { body: { barcode: code } });
      if (error || data?.success !== true) throw error ?? new Error(JSON.stringify(data));
    };
    await lookup(ONLINE)(); // fills the cache
    // normaliseBarcode returns a string instead of an object when it has no forms to give.
    // Throwing it stops the bench and leaves callers with the object that has forms and code.
    const forms = (code: string) => {
      const n = normaliseBarcode(code);
      if (typeof n === 'string') throw new Error(n);
      return n;
    };
    const cases: [string, () => Promise<unknown>][] = [
      ['table hit via HTTP', lookup(local)],
      ['table hit SQL (floor)', () => server.db.query(TABLE_SQL, [forms(local).forms])],
      ['cache hit via HTTP', lookup(ONLINE)],
      ['cache hit SQL (floor)', async () => {
        // The floor for a cache hit is two queries, the table and then the cache, so both are
        // counted in its time.
        await server.db.query(TABLE_SQL, [forms(ONLINE).forms]);
        await server.db.query(CACHE_SQL, [forms(ONLINE).code, new Date().toISOString()]);
      }],
    ];
    const rows: (string | number)[][] = [];
    for (const [label, run] of cases) {
      // These 20 timings are thrown away, so first-call costs do not reach the 200 that are
      // reported.
      await time(run, 20); // warm-up
      const s = stats(await time(run, ROUNDS));
      rows.push([label, s.p50, s.p95]);
    }
    printTable(['barcode-lookup', 'p50 ms', 'p95 ms'], rows);
  } finally {
    // The server goes first, since it is the one that calls the source. Both are closed before the
    // decoder runs, so neither is up while frames are timed.
    await server.close();
    await source.close();
  }

  const frames = await decoderFrameTimes(seededBarcode('Pink Himalayan Sea Salt Pork Rinds', 'Epic'));
  // Null means no browser was found. The lookup table is already printed by then, so the bench
  // ends normally instead of failing.
  if (frames === null) {
    console.log('\n(decoder: no Chromium found, skipped)');
    return;
  }
  const read = stats(frames.withCode);
  const empty = stats(frames.empty);
  console.log('');
  printTable(['decoder, 1280×720 frame', 'p50 ms', 'p95 ms'], [
    [`ZXing, frame with the code (read ${frames.read}/${frames.withCode.length})`, read.p50, read.p95],
    ['ZXing, frame without a code', empty.p50, empty.p95],
  ]);
}
