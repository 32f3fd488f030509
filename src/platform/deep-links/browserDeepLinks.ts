import { AUTH_CALLBACK_PATH, type DeepLinkSource } from './types';

const APP_CALLBACK = 'tallyra://auth/callback';

/**
 * A browser page opened at the app's own /auth/callback with a code or an error is a
 * sign-in link; it is reported in the app's link form, so both platforms share one filter.
 */
export function launchLinkOfUrl(href: string): string | null {
  let url: URL;
  try {
    url = new URL(href);
  } catch {
    return null;
  }
  if (url.pathname !== AUTH_CALLBACK_PATH) return null;
  const q = url.searchParams;
  const carriesAnswer = q.has('code') || q.has('error') || q.has('error_description') || url.hash.includes('error=');
  return carriesAnswer ? `${APP_CALLBACK}${url.search}${url.hash}` : null;
}

// Taken when the module loads, before the router mirrors its own locations to the URL.
const launchHref = typeof window === 'undefined' ? undefined : window.location?.href;

/** The page's URL at launch; a browser has no later links. */
export function browserDeepLinks(href: string | undefined = launchHref): DeepLinkSource {
  return {
    launchLink: async () => (href === undefined ? null : launchLinkOfUrl(href)),
    listen: () => () => {},
  };
}
