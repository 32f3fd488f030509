import { debugLog, errorMessage } from '../../core/log';
import type { DeepLinkSource } from '../../platform/deep-links/types';
import type { AppRouter } from './appRouter';

/**
 * Sends the app's own incoming links (tallyra://…) to the router, which rewrites the
 * sign-in callback to "/auth/callback". Only Android needs this: in a browser the link
 * is the page's own URL and so already the router's first location. The session
 * controller receives the same link from the link listener; it exchanges each code once.
 */
export function routeIncomingLinks(router: AppRouter, source: DeepLinkSource): () => void {
  let stopped = false;
  const open = (link: string) => {
    if (stopped || !link.toLowerCase().startsWith('tallyra:')) return;
    void router.go(link);
  };
  source.launchLink().then(
    (link) => link && open(link),
    (error: unknown) => debugLog(`[Router] launch link unavailable: ${errorMessage(error)}`),
  );
  const stop = source.listen(open);
  return () => {
    stopped = true;
    stop();
  };
}
