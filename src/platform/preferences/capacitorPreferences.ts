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

export class CapacitorPreferences extends QueuedPreferences implements PreferencesStore {
  constructor(plugin: PreferencesPluginApi, loaded: ReadonlyMap<string, PreferenceValue>, later?: LoadingLater) {
    super(loaded, (batch) => writeBatch(plugin, batch), later);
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
  const { keys } = await plugin.keys();
  const readLater = options.readLater ?? (() => false);
  const laterKeys = keys.filter(readLater);
  const loaded = await readValues(plugin, keys.filter((key) => !readLater(key)));
  if (laterKeys.length === 0) return new CapacitorPreferences(plugin, loaded);
  // A failed wait still reads them: the first screen is only held back, never the diary lost.
  const after = (options.readLaterAfter ?? Promise.resolve()).catch(() => {});
  return new CapacitorPreferences(plugin, loaded, { keys: laterKeys, values: after.then(() => readValues(plugin, laterKeys)) });
}

async function readValues(plugin: PreferencesPluginApi, keys: readonly string[]): Promise<Map<string, PreferenceValue>> {
  const values = await Promise.all(keys.map((key) => plugin.get({ key })));
  const loaded = new Map<string, PreferenceValue>();
  keys.forEach((key, i) => {
    const stored = values[i]?.value;
    if (typeof stored === 'string') loaded.set(key, decodeValue(stored));
  });
  return loaded;
}

// The plugin has no transactions: the batch is written one call after another, all of it
// attempted even when one call fails, and each failed key is reported.
async function writeBatch(plugin: PreferencesPluginApi, batch: ReadonlyMap<string, PendingWrite>): Promise<ReadonlyMap<string, unknown>> {
  const failures = new Map<string, unknown>();
  for (const [key, write] of batch) {
    try {
      if (write.kind === 'set') await plugin.set({ key, value: encodeValue(write.value) });
      else await plugin.remove({ key });
    } catch (error) {
      failures.set(key, error);
    }
  }
  return failures;
}
