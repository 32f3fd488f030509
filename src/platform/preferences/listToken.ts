import type { PreferenceValue } from './types';

let counter = 0;

/** A list's identity for one write: unique on this device, never reused. */
export function newToken(): string {
  counter++;
  return `${Date.now().toString(36)}-${counter.toString(36)}-${Math.random().toString(36).slice(2, 10)}`;
}

/** Records in `versions` the identity a write of `value` under `key` gives it: a new one for a list, none for anything else. */
export function nextVersion(versions: Map<string, string>, key: string, value: PreferenceValue | undefined): string | undefined {
  if (!Array.isArray(value)) {
    versions.delete(key);
    return undefined;
  }
  const token = newToken();
  versions.set(key, token);
  return token;
}
