// The hosted project on this machine: Postgres 15 with the migrations and the seed, the three
// Edge Functions under Deno, and in front of them the local server as Supabase's gateway and
// auth service (its own tables stay empty, so every product a client sees came from Postgres).
// The online product source and the vision model are fakes on loopback.
import { startTestServer } from '../../../server/src/testing';
import type { FunctionHandler, RunningServer } from '../../../server/src/testing';
import { startFakeProductSource } from '../../functions/_shared/testing/fakeProductSource';
import type { FakeProductSource } from '../../functions/_shared/testing/fakeProductSource';
import { createProjectDatabase, deploy } from './deployment';
import type { ProjectDatabase } from './deployment';
import { FUNCTION_NAMES, startFunction } from './denoFunctions';
import type { FunctionName, RunningFunction } from './denoFunctions';
import { startFakeVision } from './fakeVision';
import type { FakeVision } from './fakeVision';
import { startCluster } from './postgresCluster';

export interface HostedProject {
  /** Auth, and `/functions/v1/<name>` forwarded to the Deno function. */
  readonly gateway: RunningServer;
  readonly database: ProjectDatabase;
  readonly source: FakeProductSource;
  readonly vision: FakeVision;
  /** The Deno function's own address; throws what went wrong when it is not running. */
  functionUrl(name: FunctionName): string;
  close(): Promise<void>;
}

export async function startHostedProject(options: { readonly visionAnswer: unknown }): Promise<HostedProject> {
  const closers: (() => Promise<void>)[] = [];
  const closeAll = async () => {
    await Promise.allSettled(closers.splice(0).reverse().map((close) => close()));
  };
  try {
    const cluster = await startCluster();
    closers.push(() => cluster.stop());
    const database = await createProjectDatabase(cluster, 'tallyra');
    const deployment = await deploy(database.ownerUrl).then(
      () => null,
      (error: unknown) => new Error(`The deployment failed: ${error instanceof Error ? error.message : String(error)}`),
    );
    const source = await startFakeProductSource();
    closers.push(() => source.close());
    const vision = await startFakeVision(options.visionAnswer);
    closers.push(() => vision.close());

    const running = new Map<FunctionName, RunningFunction | Error>();
    const gateway = await startTestServer({
      seedSql: null,
      functions: Object.fromEntries(FUNCTION_NAMES.map((name) => [name, forwardTo(() => running.get(name))])),
    });
    closers.push(() => gateway.close());

    const settings = {
      SUPABASE_DB_URL: database.ownerUrl,
      SUPABASE_URL: gateway.url,
      SUPABASE_ANON_KEY: gateway.anonKey,
      OPEN_FOOD_FACTS_URL: source.url,
      MEAL_VISION_URL: vision.url,
      MEAL_VISION_MODEL: vision.model,
      MEAL_VISION_API_KEY: vision.apiKey,
    };
    await Promise.all(
      FUNCTION_NAMES.map(async (name) => {
        if (deployment) return void running.set(name, deployment);
        const started = await startFunction(name, settings).catch((error: unknown) => (error instanceof Error ? error : new Error(String(error))));
        running.set(name, started);
        if (!(started instanceof Error)) closers.push(() => started.process.stop());
      }),
    );

    return {
      gateway,
      database,
      source,
      vision,
      functionUrl(name) {
        const fn = running.get(name);
        if (!fn) throw new Error(`${name} was never started`);
        if (fn instanceof Error) throw fn;
        return fn.url;
      },
      close: closeAll,
    };
  } catch (error) {
    await closeAll();
    throw error;
  }
}

// What the platform's gateway passes on; hop-by-hop headers stay behind.
const PASSED_HEADERS = ['authorization', 'apikey', 'content-type', 'x-client-info', 'accept'];

function forwardTo(target: () => RunningFunction | Error | undefined): FunctionHandler {
  return async (req) => {
    const fn = target();
    if (!fn || fn instanceof Error) {
      const message = fn?.message ?? 'The function is not running';
      return Response.json({ success: false, error: { code: 'NOT_DEPLOYED', message } }, { status: 503 });
    }
    const headers = new Headers();
    for (const name of PASSED_HEADERS) {
      const value = req.headers.get(name);
      if (value !== null) headers.set(name, value);
    }
    const hasBody = req.method !== 'GET' && req.method !== 'HEAD';
    const answer = await fetch(`${fn.url}/`, { method: req.method, headers, body: hasBody ? await req.arrayBuffer() : undefined });
    // fetch has already undone any compression; the length changed with it.
    const replyHeaders = new Headers(answer.headers);
    replyHeaders.delete('content-encoding');
    replyHeaders.delete('content-length');
    return new Response(answer.body, { status: answer.status, headers: replyHeaders });
  };
}
