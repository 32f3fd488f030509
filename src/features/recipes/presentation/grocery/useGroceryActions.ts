/*
 * Wraps the grocery notifier's writes so that a failure ends in a message. Typed adds and removals
 * return nothing to the caller, while a barcode add returns its promise so that a scan can wait
 * for it.
 */
import { useCallback, useMemo } from 'react';
import { writeFailureReporter } from '../../../shared/entries/writeFailure';
import { useAppMessageBar } from '../../../../core/ui/messageBar';
import { useRead } from '../../../../core/ui/providerScope';
import { groceryListProvider } from '../../application/groceryListNotifier';

export const GROCERY_WRITE_FAILED = 'Could not save the grocery list. Please try again.';

/** Adding and removing from a screen: a failed write is told on a message bar, never dropped silently. */
export function useGroceryActions() {
  const notifier = useRead(groceryListProvider);
  const showMessage = useAppMessageBar();
  const tell = useCallback((message: string) => showMessage(message, { durationMs: 4000 }), [showMessage]);
  // Memoised because the three write callbacks depend on it; a new reporter on each render would
  // renew them all.
  const failed = useMemo(() => writeFailureReporter('GroceryList', showMessage)('write', GROCERY_WRITE_FAILED), [showMessage]);
  // The object is new on each render but the functions in it keep their identity, so effects
  // should depend on those and not on the object.
  return {
    notifier,
    tell,
    addFromText: useCallback((text: string) => void notifier.addFromText(text).catch(failed), [notifier, failed]),
    remove: useCallback((name: string) => void notifier.removeItem(name).catch(failed), [notifier, failed]),
    addFromBarcode: useCallback((name: string) => notifier.addFromBarcode(name).catch(failed), [notifier, failed]),
  };
}
