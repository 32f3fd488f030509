// What of the configuration file goes into a build: only the keys the app reads. A build is
// published, so anything else a developer keeps in the file stays behind, and a service key
// stops the build before it can be published at all.
import { EnvKey } from '../src/core/config/envKeys.ts';
import { parseEnvFile } from '../src/platform/env-file/parseEnvFile.ts';

/** The keys the app reads (README's configuration table). */
export const SHIPPED_KEYS: ReadonlySet<string> = new Set(Object.values(EnvKey));

export interface ShippedEnv {
  /** The file's lines of shipped keys, as written; comments and every other line left out. */
  readonly text: string;
  /** Keys of the file that are left out, each once, in file order. */
  readonly leftOut: readonly string[];
  /** Keys whose value looks like a service key, each once, in file order. */
  readonly serviceKeys: readonly string[];
}

const JWT = /^[A-Za-z0-9_-]+\.([A-Za-z0-9_-]+)\.[A-Za-z0-9_-]*$/;

function decodedObject(segment: string): Record<string, unknown> | undefined {
  try {
    const value: unknown = JSON.parse(Buffer.from(segment, 'base64url').toString('utf8'));
    return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : undefined;
  } catch {
    return undefined;
  }
}

/**
 * A value that grants more than the public key: a JWT whose role is not `anon` (a
 * `service_role` key, a user's token), or a key of Supabase's secret kind.
 */
export function looksLikeServiceKey(value: string): boolean {
  const v = value.trim();
  if (v.startsWith('sb_secret_')) return true;
  const match = JWT.exec(v);
  if (!match) return false;
  const header = decodedObject(v.split('.')[0] ?? '');
  const payload = decodedObject(match[1] ?? '');
  if (!header || typeof header.alg !== 'string' || !payload) return false;
  return payload.role !== 'anon';
}

/** Splits the file into what ships and what stays, line by line with the app's own reader. */
export function envForBuild(fileText: string, shipped: ReadonlySet<string> = SHIPPED_KEYS): ShippedEnv {
  const kept: string[] = [];
  const leftOut = new Set<string>();
  const serviceKeys = new Set<string>();
  for (const line of fileText.replace(/^\uFEFF/, '').split(/\r?\n/)) {
    const entry = [...parseEnvFile(line)][0];
    if (!entry) continue;
    const [key, value] = entry;
    if (looksLikeServiceKey(value)) serviceKeys.add(key);
    if (shipped.has(key)) kept.push(line);
    else leftOut.add(key);
  }
  return { text: kept.length === 0 ? '' : `${kept.join('\n')}\n`, leftOut: [...leftOut], serviceKeys: [...serviceKeys] };
}
