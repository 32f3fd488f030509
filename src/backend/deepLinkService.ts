import { debugLog, errorMessage } from '../core/log';
import type { DeepLinkSource } from '../platform/deep-links/types';
import { parseLink, type ParsedLink } from '../core/routing/link';

export type LinkHandler = (link: ParsedLink) => Promise<void>;

/** The sign-in callback: scheme "tallyra", host "auth", a path starting with "/callback". */
export function isAuthCallbackLink(link: ParsedLink): boolean {
  return link.scheme === 'tallyra' && link.host === 'auth' && link.path.startsWith('/callback');
}

/** The container's one listener for incoming links. */
export class DeepLinkService {
  private subscription: (() => void) | undefined;

  constructor(private readonly source: DeepLinkSource) {}

  /**
   * Hands the launch link to `onLink` first, then every later link. Calling it again
   * replaces the earlier subscription.
   */
  async initialize(onLink: LinkHandler): Promise<void> {
    const launch = await this.source.launchLink();
    if (launch) await onLink(parseLink(launch));
    this.subscription?.();
    this.subscription = this.source.listen((link) => {
      // Each link runs on its own; one that fails must not stop the next.
      onLink(parseLink(link)).catch((error: unknown) => {
        debugLog(`[DeepLinkService] link handling failed: ${errorMessage(error)}`);
      });
    });
  }

  /** Stops listening for later links. */
  dispose(): void {
    this.subscription?.();
    this.subscription = undefined;
  }
}
