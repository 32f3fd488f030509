// Test servers for every engineer's tests: `startTestServer()` answers a running local project
// on a free port, with its own in-memory database started from a cached prepared image.
import { startServer } from '../index';
import type { FunctionHandler, RunningServer } from '../index';
import { preparedImage } from '../db/image';
import { readProjectFiles } from '../db/projectFiles';

export type { FunctionHandler, RunningServer } from '../index';

export interface TestServerOptions {
  /** SQL run instead of supabase/seed.sql (null: no seed at all). */
  readonly seedSql?: string | null;
  /** Extra functions or replacements by name, e.g. `{ 'food-search': () => Promise.resolve(new Response('', { status: 500 })) }`. */
  readonly functions?: Readonly<Record<string, FunctionHandler>>;
  readonly appOrigins?: readonly string[];
  /** Default 127.0.0.1; `0.0.0.0` to be reached on the machine's other addresses too. */
  readonly host?: string;
  readonly confirmEmail?: boolean;
  readonly linkLimitPerHour?: number;
  readonly projectLinkLimitPerHour?: number;
  readonly signInLimitPerCaller?: number;
  readonly signInLimitPerAddress?: number;
  readonly inboxOpen?: boolean;
  /** The online product source of `barcode-lookup` (a fake on loopback in tests). */
  readonly openFoodFactsUrl?: string;
  /** Receives the server's log lines (default: dropped). */
  readonly log?: (line: string) => void;
}

export async function startTestServer(options: TestServerOptions = {}): Promise<RunningServer> {
  const { seedSql, ...rest } = options;
  const files = await readProjectFiles();
  const project = seedSql === undefined ? files : { ...files, seed: seedSql };
  return startServer({ ...rest, port: 0, project, image: await preparedImage(project) });
}
