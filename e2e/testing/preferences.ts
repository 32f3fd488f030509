import type { Page } from '@playwright/test';
import { settingsToJson } from '../../src/core/models/json/settingsJson';
import { defaultUserSettings, type UserSettings } from '../../src/core/models/userSettings';

/**
 * Writes preferences into the app's IndexedDB (database "tallyra", store
 * "preferences"), as an earlier run of the app would have left them. Runs on
 * the app's origin before the app itself is opened.
 */
export async function seedPreferences(page: Page, values: Record<string, string | readonly string[] | boolean>, origin = ''): Promise<void> {
  await page.goto(`${origin}/.env.production`);
  await page.evaluate(
    (prefs) =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open('tallyra', 1);
        open.onupgradeneeded = () => open.result.createObjectStore('preferences');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const tx = open.result.transaction('preferences', 'readwrite');
          for (const [key, value] of Object.entries(prefs)) tx.objectStore('preferences').put(value, key);
          tx.oncomplete = () => {
            open.result.close();
            resolve();
          };
          tx.onerror = () => reject(tx.error);
        };
      }),
    values,
  );
}

/** Marks onboarding as done for `userId`, for journeys that do not test onboarding. */
export function skipOnboarding(page: Page, userId: string, origin = ''): Promise<void> {
  return seedPreferences(page, { [`tallyra_onboarding_complete_${userId}`]: true }, origin);
}

/**
 * Stores a profile for `userId` as the settings screen would have saved it, with
 * `changes` over the defaults (a fasting plan, for instance).
 */
export function seedProfile(page: Page, userId: string, changes: Partial<UserSettings>): Promise<void> {
  const profile = { ...defaultUserSettings(userId, new Date()), ...changes };
  return seedPreferences(page, { [`tallyra_settings_${userId}`]: settingsToJson(profile) });
}

/**
 * One stored preference of the app (as the app wrote it), read from its IndexedDB. A list the
 * app keeps in records of its own (a manifest of their order under the key: chunks of elements,
 * or one element a record as earlier versions wrote) is read whole.
 */
export function readPreference(page: Page, key: string): Promise<unknown> {
  return page.evaluate(
    (k) =>
      new Promise<unknown>((resolve, reject) => {
        const open = indexedDB.open('tallyra', 1);
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const store = open.result.transaction('preferences').objectStore('preferences');
          const get = store.get(k);
          get.onsuccess = () => {
            const value: unknown = get.result;
            const layout = (value as { layout?: string } | undefined)?.layout;
            const seqs = layout === 'tallyra-list-1' || layout === 'tallyra-list-2' ? (value as { seqs: number[] }).seqs : undefined;
            if (!seqs) {
              open.result.close();
              return resolve(value);
            }
            const elements = store.getAll(IDBKeyRange.bound([k, -Infinity], [k, Infinity]));
            const keys = store.getAllKeys(IDBKeyRange.bound([k, -Infinity], [k, Infinity]));
            // Answered in the order asked: the keys come last.
            keys.onsuccess = () => {
              const bySeq = new Map(keys.result.map((key, i) => [(key as [string, number])[1], elements.result[i] as unknown]));
              open.result.close();
              const records = seqs.map((seq) => bySeq.get(seq));
              resolve(layout === 'tallyra-list-2' ? records.flatMap((chunk) => (Array.isArray(chunk) ? chunk : [chunk])) : records);
            };
          };
          get.onerror = () => reject(get.error);
        };
      }),
    key,
  );
}
