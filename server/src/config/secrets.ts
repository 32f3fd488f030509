// The project's JWT secret and the public key signed with it. Generated on first start and
// kept in the data folder (mode 0600); without a data folder they live for one run only. A
// folder whose database survived its secrets file gets new ones, with a loud warning.
import { randomBytes } from 'node:crypto';
import { chmod, mkdir, readFile, stat, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { signAnonKey, verifyRoleToken } from '../http/roleToken';

export interface Secrets {
  readonly jwtSecret: Uint8Array;
  readonly anonKey: string;
}

const FILE = 'secrets.json';

export async function createSecrets(): Promise<Secrets> {
  const jwtSecret = new Uint8Array(randomBytes(32));
  return { jwtSecret, anonKey: await signAnonKey(jwtSecret) };
}

export interface SecretsOptions {
  /** The folder already holds a database, so its secrets should be there too. */
  readonly expected?: boolean;
  readonly log?: (line: string) => void;
}

export async function loadOrCreateSecrets(dataDir: string, options: SecretsOptions = {}): Promise<Secrets> {
  const path = join(dataDir, FILE);
  const existing = await readSecrets(path);
  if (existing) return existing;
  if (options.expected) {
    const log = options.log ?? (() => {});
    log(`WARNING: ${path} was missing, so a new JWT secret and public key were generated.`);
    log('WARNING: every session signed before is now invalid, and so is the old public key: users must sign in again,');
    log('WARNING: and the app needs the new key (--write-env writes it, or set SUPABASE_ANON_KEY in .env.production).');
  }
  const secrets = await createSecrets();
  await mkdir(dataDir, { recursive: true, mode: 0o700 });
  const body = JSON.stringify({ jwt_secret: Buffer.from(secrets.jwtSecret).toString('base64url'), anon_key: secrets.anonKey });
  // `wx`: two servers starting on one folder must not overwrite each other's secret.
  try {
    await writeFile(path, `${body}\n`, { mode: 0o600, flag: 'wx' });
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
    const other = await readSecrets(path);
    if (!other) throw new Error(`${path} vanished while starting`, { cause: error });
    return other;
  }
  return secrets;
}

async function readSecrets(path: string): Promise<Secrets | null> {
  let text: string;
  try {
    text = await readFile(path, 'utf8');
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return null;
    throw error;
  }
  if (((await stat(path)).mode & 0o077) !== 0) await chmod(path, 0o600);
  let parsed: { jwt_secret?: unknown; anon_key?: unknown };
  try {
    parsed = JSON.parse(text) as typeof parsed;
  } catch (error) {
    throw new Error(`${path} is not a valid secrets file`, { cause: error });
  }
  if (typeof parsed !== 'object' || parsed === null || typeof parsed.jwt_secret !== 'string' || typeof parsed.anon_key !== 'string') {
    throw new Error(`${path} is not a valid secrets file`);
  }
  const jwtSecret = new Uint8Array(Buffer.from(parsed.jwt_secret, 'base64url'));
  if (jwtSecret.length < 32) throw new Error(`${path} holds a JWT secret that is too short`);
  // A key that no longer matches the secret would make every request fail with 401.
  const anonKey = (await verifyRoleToken(parsed.anon_key, jwtSecret)) ? parsed.anon_key : await signAnonKey(jwtSecret);
  return { jwtSecret, anonKey };
}
