// Writes the bench's stored values through the app's own web storage, so what a load then
// finds is laid out exactly as the app would have left it, whatever that layout is.
import { LocalStore } from '../../src/core/services/localStore';
import { openIndexedDbPreferences } from '../../src/platform/preferences/indexedDbPreferences';
import type { PreferencesStore, PreferenceValue } from '../../src/platform/preferences/types';

export interface SeedOptions {
  /**
   * Saves this user's newest entry again, unchanged, through the app's store: the device is
   * then as the user's last save leaves it, with whatever the store keeps beside the diary.
   */
  readonly resaveNewestOf?: string;
}

declare global {
  interface Window {
    /** Stores every value of the JSON object at `url`; resolves once all are on disk. */
    benchSeed?: (url: string, options?: SeedOptions) => Promise<void>;
  }
}

async function resaveNewest(preferences: PreferencesStore, userId: string): Promise<void> {
  const store = new LocalStore(preferences, { currentUserId: () => userId });
  await store.initialize();
  await store.setUserId(userId);
  await store.whenDiaryLoaded();
  const newest = store.entries[0];
  if (!newest) throw new Error(`no stored entry of ${userId} to save again`);
  await store.saveEntry(newest);
}

window.benchSeed = async (url, options = {}) => {
  const response = await fetch(url);
  if (!response.ok) throw new Error(`seed ${url}: HTTP ${response.status}`);
  const values = (await response.json()) as Record<string, PreferenceValue>;
  const preferences = await openIndexedDbPreferences();
  try {
    await Promise.all(Object.entries(values).map(([key, value]) => preferences.set(key, value)));
    if (options.resaveNewestOf !== undefined) await resaveNewest(preferences, options.resaveNewestOf);
    await preferences.whenWritten();
  } finally {
    preferences.close();
  }
};
