import { App } from '@capacitor/app';
import type { DeepLinkSource } from './types';

export type AppLinksApi = Pick<typeof App, 'getLaunchUrl' | 'addListener'>;

/** Android's launch intent and the links opened while the app runs. */
export function capacitorDeepLinks(app: AppLinksApi = App): DeepLinkSource {
  return {
    launchLink: async () => (await app.getLaunchUrl())?.url || null,
    listen(onLink) {
      const handle = app.addListener('appUrlOpen', (event) => onLink(event.url));
      return () => {
        void handle.then((h) => h.remove());
      };
    },
  };
}
