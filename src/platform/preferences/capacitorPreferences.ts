// Android preferences on @capacitor/preferences, which stores texts only. Each value
// carries its kind in a prefix, so texts, lists of texts and booleans come back as they
// went in: "s:" + text, "l:" + JSON array of texts, "b:true" / "b:false".
import type { PreferencesPlugin } from '@capacitor/preferences';
import { Preferences } from '@capacitor/preferences';
import type { PreferencesStore, PreferenceValue } from './types';
import { UnreadableValue } from './types';
import type { PendingWrite } from './writeQueue';
import { QueuedPreferences, fromStored, toStored, type LoadingLater } from './queuedPreferences';

export type PreferencesPluginApi = Pick<PreferencesPlugin, 'get' | 'set' | 'remove' | 'keys'>;

export function encodeValue(value: PreferenceValue): string {
  if (typeof value === 'string') return `s:${value}`;
  if (typeof value === 'boolean') return `b:${value}`;
  // Only a stored text is carried whole (see decodeValue): it goes back verbatim.
  if (value instanceof UnreadableValue) return typeof value.raw === 'string' ? value.raw : JSON.stringify(value.raw) ?? '';
  return `l:${JSON.stringify(toStored(value))}`;
}

/** The value of a stored text; one without a known prefix was not written here and reads as a text. */
export function decodeValue(stored: string): PreferenceValue {
  const body = stored.slice(2);
  switch (stored.slice(0, 2)) {
    case 's:':
      return body;
    case 'b:':
      if (body === 'true' || body === 'false') return body === 'true';
      return stored;
    case 'l:': {
      const list = tryParse(body);
      return Array.isArray(list) ? fromStored(list) : stored;
    }
    default:
      return stored;
  }
}

function tryParse(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

/**
 * Under this prefix + a list's key, the list's identity (see `versionOf`): a text of its own
 * beside the list, whose layout stays the plain list of texts installed phones read. Written
 * after the list and removed before it is written again, so an identity on disk always names
 * the list as it stands there; nothing but this app writes the device's preferences.
 */
export const LIST_VERSION_PREFIX = 'tallyra-list-version:';

export class CapacitorPreferences extends QueuedPreferences implements PreferencesStore {
  /** `stamped`: the keys with an identity on disk, whether or not their list is there. */
  constructor(plugin: PreferencesPluginApi, loaded: ReadonlyMap<string, PreferenceValue>, later?: LoadingLater, versions: ReadonlyMap<string, string> = new Map(), stamped: Iterable<string> = versions.keys()) {
    const onDisk = new Set(stamped);
    super(loaded, (batch) => writeBatch(plugin, batch, onDisk), later, versions);
  }
}

export interface CapacitorOpenOptions {
  /**
   * The keys whose values grow with use (the diary): read after the others, once `readLaterAfter`
   * settles. Until then `get` of one throws `ValueStillLoadingError`, see `whenComplete`.
   */
  readonly readLater?: (key: string) => boolean;
  readonly readLaterAfter?: Promise<unknown>;
}

/** Loads every key before answering. */
export async function openCapacitorPreferences(plugin: PreferencesPluginApi = Preferences): Promise<CapacitorPreferences> {
  const prefs = await openCapacitorPreferencesInStages(plugin);
  await prefs.whenComplete();
  return prefs;
}

/**
 * Answers once the keys not named by `readLater` are read. Each value comes whole across the
 * plugin's bridge, so a long diary would otherwise hold up a first screen that never shows it.
 */
export async function openCapacitorPreferencesInStages(plugin: PreferencesPluginApi = Preferences, options: CapacitorOpenOptions = {}): Promise<CapacitorPreferences> {
  const { keys: all } = await plugin.keys();
  const stamps = all.filter((key) => key.startsWith(LIST_VERSION_PREFIX));
  const keys = all.filter((key) => !key.startsWith(LIST_VERSION_PREFIX));
  const readLater = options.readLater ?? (() => false);
  const laterKeys = keys.filter(readLater);
  const [loaded, stamped] = await Promise.all([readValues(plugin, keys.filter((key) => !readLater(key))), readTexts(plugin, stamps)]);
  // An identity counts only beside its list; one whose list is gone names nothing.
  const present = new Set(keys);
  const versions = new Map<string, string>();
  for (const [stamp, token] of stamped) {
    const key = stamp.slice(LIST_VERSION_PREFIX.length);
    if (present.has(key) && token !== '') versions.set(key, token);
  }
  // Every identity on disk goes before its key is written, even one that names nothing now.
  const onDisk = stamps.map((stamp) => stamp.slice(LIST_VERSION_PREFIX.length));
  if (laterKeys.length === 0) return new CapacitorPreferences(plugin, loaded, undefined, versions, onDisk);
  // A failed wait still reads them: the first screen is only held back, never the diary lost.
  const after = (options.readLaterAfter ?? Promise.resolve()).catch(() => {});
  return new CapacitorPreferences(plugin, loaded, { keys: laterKeys, values: after.then(() => readValues(plugin, laterKeys)) }, versions, onDisk);
}

async function readTexts(plugin: PreferencesPluginApi, keys: readonly string[]): Promise<Map<string, string>> {
  const values = await Promise.all(keys.map((key) => plugin.get({ key })));
  const texts = new Map<string, string>();
  keys.forEach((key, i) => {
    const stored = values[i]?.value;
    if (typeof stored === 'string') texts.set(key, stored);
  });
  return texts;
}

async function readValues(plugin: PreferencesPluginApi, keys: readonly string[]): Promise<Map<string, PreferenceValue>> {
  const loaded = new Map<string, PreferenceValue>();
  for (const [key, stored] of await readTexts(plugin, keys)) loaded.set(key, decodeValue(stored));
  return loaded;
}

// The plugin has no transactions: the batch is written one call after another, all of it
// attempted even when one call fails, and each failed key is reported. A key with an identity on
// disk loses it before it is written (or, if that fails, is not written), and a list gets its
// new one once it has landed: an identity on disk never names another value than the one there.
async function writeBatch(plugin: PreferencesPluginApi, batch: ReadonlyMap<string, PendingWrite>, stamped: Set<string>): Promise<ReadonlyMap<string, unknown>> {
  const failures = new Map<string, unknown>();
  for (const [key, write] of batch) {
    const stamp = LIST_VERSION_PREFIX + key;
    try {
      if (stamped.has(key)) {
        await plugin.remove({ key: stamp });
        stamped.delete(key);
      }
      if (write.kind === 'set') await plugin.set({ key, value: encodeValue(write.value) });
      else await plugin.remove({ key });
    } catch (error) {
      failures.set(key, error);
      continue;
    }
    if (write.kind !== 'set' || write.version === undefined) continue;
    // Without it the list is only not known by its identity at the next opening.
    try {
      await plugin.set({ key: stamp, value: write.version });
      stamped.add(key);
    } catch {
      // The list itself landed.
    }
  }
  return failures;
}
