import type { Page } from '@playwright/test';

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
