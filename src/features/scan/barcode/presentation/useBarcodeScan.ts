/*
 * Turns each outcome of a scan session into a dialog, and the user's choice into another scan, a
 * saved product or a way out. `useBarcodeScanNotifier` supplies the session and calls `onOutcome`;
 * the screen gets back the session state and a set of callbacks. Grocery and diary mode share the
 * dialogs and part at the primary button. The session may close during a wait, so the code looks
 * at `isClosed` after it before showing a message or navigating.
 */
import { useCallback } from 'react';
import { useRead } from '../../../../core/ui/providerScope';
import { useIsScreenActive, useNavigator } from '../../../../core/ui/navigation';
import { useOverlay } from '../../../../core/ui/overlay';
import { useAppMessageBar } from '../../../../core/ui/messageBar';
import { paths } from '../../../../core/routing/paths';
import { debugLog, errorMessage } from '../../../../core/log';
import { AsyncValue } from '../../../../core/state';
import { barcodeScanKitProvider } from '../application/barcodeScanKit';
import type { BarcodeScanNotifier, ScanOutcome } from '../application/barcodeScanNotifier';
import type { BarcodeProduct } from '../application/barcodeRecords';
import { groceryListProvider } from '../../../recipes';
import { showLookupFailed, showProductFound, showProductNotFound } from './ScanDialogs';
import { useBarcodeScanNotifier } from './useBarcodeScanNotifier';

/** What grocery mode hands back to the screen that opened the scanner. */
export interface GroceryScanResult {
  /**
   * The product's name, or the barcode itself when the lookup gave no product.
   */
  readonly name: string;
  readonly barcode: string;
  /**
   * In this order: product found, code not in the database, lookup failed.
   */
  readonly source: 'barcode_scan' | 'barcode_scan_manual' | 'barcode_scan_error_fallback';
}

/** The scanner screen's run: one session per visit, closed (camera released) on every way out. */
export function useBarcodeScan(grocery: boolean) {
  const kit = useRead(barcodeScanKitProvider);
  const navigator = useNavigator();
  const show = useOverlay();
  const isActive = useIsScreenActive();
  const showMessage = useAppMessageBar();
  const groceryList = useRead(groceryListProvider);

  // A rejected save is not caught here; `onOutcome` catches it, reports it and goes back to
  // scanning.
  const saveToDiary = async (session: BarcodeScanNotifier, product: BarcodeProduct, leave: (then: () => void) => void) => {
    await kit.saveProduct(product);
    // The product is saved by now, but a user who has left must not be pulled from another screen
    // to the dashboard.
    if (!isActive() || session.isClosed) return;
    showMessage('Saved to diary', { durationMs: 2000 });
    leave(() => navigator.go(paths.dashboard()));
  };

  // The list that opened the scanner takes the product; after a reload no list is waiting
  // below, so the product goes onto the list here and the recipes screen shows it.
  const handToGroceryList = async (session: BarcodeScanNotifier, result: GroceryScanResult, leave: (then: () => void) => void) => {
    // Nothing is written in this case: the result goes to the screen below, which has to use it.
    if (navigator.canPop) return leave(() => navigator.pop(result));
    try {
      await groceryList.addFromBarcode(result.name);
    } catch (error) {
      debugLog(`[BarcodeScanner] grocery list write failed — ${errorMessage(error)}`);
      // The log line comes first, so a failed write is recorded even when the user has gone and no
      // message is shown.
      if (session.isClosed) return;
      showMessage(`Error: ${AsyncValue.errorText(error)}`, { durationMs: 4000 });
      return session.scanAgain();
    }
    if (!isActive() || session.isClosed) return;
    showMessage(`Added ${result.name} to grocery list`, { durationMs: 2000 });
    leave(() => navigator.go(paths.recipes()));
  };

  const onOutcome = (session: BarcodeScanNotifier, outcome: ScanOutcome) => {
    const leave = (then: () => void) => {
      // Closes the session that produced this outcome, where the `leave` further down closes the
      // one held in state. Closing is not awaited, so navigation doesn't wait for it.
      void session.close();
      then();
    };
    void (async () => {
      // Without a product, the code serves as both name and barcode for the list. In diary mode
      // there is nothing to save, so manual entry opens.
      const fallback = (source: GroceryScanResult['source']) =>
        grocery ? handToGroceryList(session, { name: outcome.code, barcode: outcome.code, source }, leave) : leave(() => navigator.go(paths.manualEntry()));
      switch (outcome.kind) {
        case 'found': {
          const choice = await showProductFound(show, outcome.product, grocery);
          // The dialog can stay open for any length of time, and unmounting the screen meanwhile
          // closes the session.
          if (session.isClosed) return;
          if (choice === 'again') return session.scanAgain();
          if (grocery) return handToGroceryList(session, { name: outcome.product.name, barcode: outcome.product.barcode, source: 'barcode_scan' }, leave);
          // Only the diary path needs this catch; `handToGroceryList` deals with a failed write
          // itself.
          return saveToDiary(session, outcome.product, leave).catch((error: unknown) => {
            debugLog(`[BarcodeScanner] diary save failed — ${errorMessage(error)}`);
            if (session.isClosed) return;
            // Nothing was logged: say so, and let the next scan try again.
            showMessage(`Error: ${AsyncValue.errorText(error)}`, { durationMs: 4000 });
            session.scanAgain();
          });
        }
        case 'notFound': {
          const choice = await showProductNotFound(show, outcome.code, grocery);
          if (session.isClosed) return;
          return choice === 'again' ? session.scanAgain() : fallback('barcode_scan_manual');
        }
        case 'failed': {
          const choice = await showLookupFailed(show, outcome.code, outcome.message, grocery);
          if (session.isClosed) return;
          return choice === 'again' ? session.scanAgain() : fallback('barcode_scan_error_fallback');
        }
      }
    })();
  };

  // The notifier hook keeps the newest `onOutcome` in a ref, so the function needs no memoising
  // and sees the current `grocery`.
  const { session, state, attachVideo } = useBarcodeScanNotifier(onOutcome);
  const leave = useCallback(
    (then: () => void) => {
      // The session is null until the mount effect has opened it; `then` runs regardless, so the
      // back button works from the first render.
      void session?.close();
      then();
    },
    [session],
  );

  return {
    view: state,
    attachVideo,
    // Until a session exists, this call and the two below do nothing.
    lookupTyped: (code: string) => session?.lookupTyped(code),
    toggleTorch: () => session?.toggleTorch(),
    switchCamera: () => session?.switchCamera(),
    back: () => leave(() => navigator.back()),
    goMealPhoto: () => leave(() => navigator.go(paths.mealScan())),
    goManualEntry: () => leave(() => navigator.go(paths.manualEntry())),
  };
}
