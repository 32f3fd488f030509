import { debugLog } from '../../../core/log';
import { AsyncValue } from '../../../core/state';
import type { ShowMessage } from '../../../core/ui/messageBar';

const MESSAGE_MS = 4000;

/**
 * A write that failed is said, not only logged, while the screen is shown: it would
 * otherwise look as if it had landed. The screen's own text, else "Error: " + the error.
 */
export function writeFailureReporter(screen: string, showMessage: ShowMessage, isShown: () => boolean = () => true) {
  return (what: string, message?: string) => (error: unknown) => {
    debugLog(`[${screen}] ${what} failed: ${String(error)}`);
    if (isShown()) showMessage(message ?? `Error: ${AsyncValue.errorText(error)}`, { durationMs: MESSAGE_MS });
  };
}
