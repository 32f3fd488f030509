import { debugLog } from '../../../core/log';
import { AsyncValue } from '../../../core/state';
import type { ShowMessage } from '../../../core/ui/messageBar';

const MESSAGE_MS = 4000;

/**
 * A diary write that failed is said, not only logged ("Error: " + the error), while the
 * screen is shown: it would otherwise look as if it had landed.
 */
export function writeFailureReporter(screen: string, showMessage: ShowMessage, isShown: () => boolean = () => true) {
  return (what: string) => (error: unknown) => {
    debugLog(`[${screen}] ${what} failed: ${String(error)}`);
    if (isShown()) showMessage(`Error: ${AsyncValue.errorText(error)}`, { durationMs: MESSAGE_MS });
  };
}
