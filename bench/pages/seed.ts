// Writes the bench's stored values through the app's own web storage, so what a load then
// finds is laid out exactly as the app would have left it, whatever that layout is.
import { openIndexedDbPreferences } from '../../src/platform/preferences/indexedDbPreferences';
import type { PreferenceValue } from '../../src/platform/preferences/types';

declare global {
  interface Window {
    /** Stores every value of the JSON object at `url`; resolves once all are on disk. */
    benchSeed?: (url: string) => Promise<void>;
  }
}

window.benchSeed = async (url) => {
  const response = await fetch(url);
  if (!response.ok) throw new Error(`seed ${url}: HTTP ${response.status}`);
  const values = (await response.json()) as Record<string, PreferenceValue>;
  const preferences = await openIndexedDbPreferences();
  try {
    await Promise.all(Object.entries(values).map(([key, value]) => preferences.set(key, value)));
  } finally {
    preferences.close();
  }
};
