import { webUrl, type UrlLauncher } from './types';

/** A new browser tab, cut off from this page (no opener, no referrer). */
export const browserUrlLauncher: UrlLauncher = {
  open: async (url) => {
    window.open(webUrl(url), '_blank', 'noopener,noreferrer');
  },
};
