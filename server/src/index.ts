// The local stand-in of the hosted project: `startServer` opens the database (migrated and
// seeded), builds the app and listens. Used by the CLI (main.ts) and by tests (testing.ts).
import { mkdir } from 'node:fs/promises';
import { join } from 'node:path';
import type { PGlite } from '@electric-sql/pglite';
import type { Hono } from 'hono';
import type { AuthConfig } from './auth';
import { DEFAULT_SIGN_IN_LIMITS } from './auth/signInLimits';
import { createSecrets, loadOrCreateSecrets } from './config/secrets';
import { migrate, openDatabase } from './db/database';
import { checkServerFolder, inspectDataFolder } from './db/dataFolder';
import type { FolderState } from './db/dataFolder';
import { lockDataFolder } from './db/folderLock';
import { checkTablesReadable } from './db/readCheck';
import type { FolderLock } from './db/folderLock';
import { readProjectFiles } from './db/projectFiles';
import type { ProjectFiles } from './db/projectFiles';
import type { FunctionHandler } from './functions/host';
import { defaultFunctions } from './functions/registry';
import { buildApp } from './http/app';
import { listen } from './http/listen';
import type { Listener } from './http/listen';

export type { FunctionHandler } from './functions/host';

export const APP_CALLBACK = 'tallyra://auth/callback';

export interface ServerOptions {
  /** 0 picks a free port. Default 54321. */
  readonly port?: number;
  readonly host?: string;
  /** Database folder and secrets; without it both live in memory for this run. */
  readonly dataDir?: string;
  /** Origins allowed by CORS; each origin + "/auth/callback" may be a link's redirect. */
  readonly appOrigins?: readonly string[];
  readonly confirmEmail?: boolean;
  readonly linkLimitPerHour?: number;
  /** Links the whole project may send per hour. Default 300. */
  readonly projectLinkLimitPerHour?: number;
  /** Password sign-ins and sign-ups one caller address may make in 5 minutes. Default 30. */
  readonly signInLimitPerCaller?: number;
  /** Password sign-ins and sign-ups naming one e-mail address in 5 minutes. Default 30. */
  readonly signInLimitPerAddress?: number;
  /** Serve the mail inbox to callers beyond this machine. */
  readonly inboxOpen?: boolean;
  /** Extra functions, or replacements of the project's own (by name). */
  readonly functions?: Readonly<Record<string, FunctionHandler>>;
  /** Migrations and seed; default: the files under supabase/. */
  readonly project?: ProjectFiles;
  /** A prepared database image (dumpDataDir) to start from instead of an empty database. */
  readonly image?: Blob;
  /** Base URL of the online product source (Open Food Facts) of `barcode-lookup`; none by default. */
  readonly openFoodFactsUrl?: string;
  readonly log?: (line: string) => void;
}

export interface RunningServer {
  readonly url: string;
  readonly anonKey: string;
  /** Signs the tokens; for tests that need to forge or expire one. */
  readonly jwtSecret: Uint8Array;
  readonly db: PGlite;
  close(): Promise<void>;
}

export async function startServer(options: ServerOptions = {}): Promise<RunningServer> {
  const log = options.log ?? (() => {});
  const host = options.host ?? '127.0.0.1';
  const folder = options.dataDir ? await openDataFolder(options.dataDir, log) : undefined;
  let db: PGlite | undefined;
  let listener: Listener | undefined;
  try {
    const secrets = folder
      ? await loadOrCreateSecrets(folder.dataDir, { expected: folder.state.kind === 'database', log })
      : await createSecrets();
    db = await openDatabase(
      folder
        ? { dataDir: folder.pgdata, ...(folder.state.kind === 'database' && { version: folder.state.version }) }
        : { image: options.image },
    );
    const report = await migrate(db, options.project ?? (await readProjectFiles()));
    if (report.applied.length) log(`applied ${report.applied.join(', ')}${report.seeded ? ' and the seed' : ''}`);
    for (const name of report.changed) {
      log(`warning: ${name} changed after it was applied here; delete the data folder to rebuild the database`);
    }

    // The app needs the URL, known only once listening; early requests wait for it.
    let resolveApp: (app: Hono) => void = () => {};
    const appReady = new Promise<Hono>((resolve) => (resolveApp = resolve));
    listener = await listen(async (req, env) => (await appReady).fetch(req, env), options.port ?? 54321, host);
    const { url } = listener;
    const origins = options.appOrigins ?? [];
    const config: AuthConfig = {
      publicUrl: url,
      allowedRedirects: [APP_CALLBACK, ...origins.map((o) => `${o.replace(/\/+$/, '')}/auth/callback`)],
      confirmEmail: options.confirmEmail ?? false,
      linkLimitPerHour: options.linkLimitPerHour ?? 30,
      projectLinkLimitPerHour: options.projectLinkLimitPerHour ?? 300,
      signInLimits: {
        ...DEFAULT_SIGN_IN_LIMITS,
        ...(options.signInLimitPerCaller !== undefined && { perCaller: options.signInLimitPerCaller }),
        ...(options.signInLimitPerAddress !== undefined && { perAddress: options.signInLimitPerAddress }),
      },
    };
    const auth = { db, jwtSecret: secrets.jwtSecret, anonKey: secrets.anonKey, config, log, inboxOpen: options.inboxOpen ?? false };
    const functions = { ...defaultFunctions({ db, auth, log, openFoodFactsUrl: options.openFoodFactsUrl }), ...options.functions };
    resolveApp(await buildApp({ db, auth, appOrigins: origins, functions, log }));

    const http = listener;
    const database = db;
    let closing: Promise<void> | undefined;
    return {
      url,
      anonKey: secrets.anonKey,
      jwtSecret: secrets.jwtSecret,
      db,
      close: () => (closing ??= http.close().then(() => database.close()).finally(() => folder?.lock.release())),
    };
  } catch (error) {
    await listener?.close();
    await db?.close();
    await folder?.lock.release();
    throw error;
  }
}

interface OpenedFolder {
  readonly dataDir: string;
  readonly pgdata: string;
  readonly state: FolderState;
  readonly lock: FolderLock;
}

/** Locks the data folder and finds out what it holds; refuses a folder that is not sound, before anything is written to it. */
async function openDataFolder(dataDir: string, log: (line: string) => void): Promise<OpenedFolder> {
  await mkdir(dataDir, { recursive: true, mode: 0o700 });
  const lock = await lockDataFolder(dataDir, log);
  try {
    await checkServerFolder(dataDir);
    const pgdata = join(dataDir, 'pgdata');
    const state = await inspectDataFolder(pgdata);
    if (state.kind === 'database') await checkTablesReadable(pgdata, { version: state.version, log });
    return { dataDir, pgdata, state, lock };
  } catch (error) {
    await lock.release();
    throw error;
  }
}
