import type { WebAppUpdates } from './types';
import { checkForUpdate } from './updateCheck';

// How often a page left open asks for a newer build; going back online asks at once.
const CHECK_EVERY_MS = 30 * 60 * 1000;

/** The production build's service worker (vite-plugin-pwa); a dev server has none. */
export function browserWebAppUpdates(): WebAppUpdates {
  let update: ((reload?: boolean) => Promise<void>) | undefined;
  return {
    start(onReady) {
      if (!import.meta.env.PROD || !('serviceWorker' in navigator)) return;
      // Loaded after the first frame: the worker's helper has no part in the first screen.
      void import('virtual:pwa-register').then(({ registerSW }) => {
        update = registerSW({
          onNeedRefresh: onReady,
          onRegisteredSW: (_url, registration) => {
            if (!registration) return;
            const check = () => checkForUpdate(registration);
            window.addEventListener('online', check);
            setInterval(check, CHECK_EVERY_MS);
          },
          onRegisterError: (error: unknown) => console.error('[sw] registration failed', error),
        });
      });
    },
    async reload() {
      if (update) await update(true);
      else window.location.reload();
    },
  };
}

/** Inside the Android shell the bundle ships with the package: nothing to watch. */
export const noWebAppUpdates: WebAppUpdates = {
  start: () => {},
  reload: () => Promise.resolve(window.location.reload()),
};
