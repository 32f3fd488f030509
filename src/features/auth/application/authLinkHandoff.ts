import { debugLog, errorMessage } from '../../../core/log';
import { isAuthCallbackLink } from '../../../backend/deepLinkService';
import type { ParsedLink } from '../../../core/routing/link';
import type { SessionController } from './sessionController';

type LiveController = () => Pick<SessionController, 'handleAuthCallbackUri'> | undefined;

/**
 * The incoming-link handler: a sign-in callback goes to the session holder that `live` answers;
 * any other link, or one arriving while none is alive, is dropped. Never fails.
 */
export async function handOffAuthLink(link: ParsedLink, live: LiveController): Promise<void> {
  if (!isAuthCallbackLink(link)) return;
  const controller = live();
  if (!controller) return;
  try {
    await controller.handleAuthCallbackUri(link);
  } catch (error) {
    // The link itself is not logged: it carries a sign-in code.
    debugLog(`[DeepLinkService] sign-in link failed: ${errorMessage(error)}`);
  }
}
