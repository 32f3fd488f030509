import { useCallback, useEffect, useRef, useSyncExternalStore } from 'react';
import { useRead } from '../../../../core/ui/providerScope';
import { useIsScreenActive, useNavigator } from '../../../../core/ui/navigation';
import { useOverlay } from '../../../../core/ui/overlay';
import { useAppMessageBar } from '../../../../core/ui/messageBar';
import { paths } from '../../../../core/routing/paths';
import { debugLog } from '../../../../core/log';
import { AsyncValue } from '../../../../core/state';
import { barcodeScanKitProvider } from '../application/barcodeScanKit';
import { BarcodeScanSession } from '../application/barcodeScanSession';
import type { ScanOutcome, ScanViewState } from '../application/barcodeScanSession';
import type { BarcodeProduct } from '../application/barcodeRecords';
import { groceryListProvider } from '../../../recipes';
import { showLookupFailed, showProductFound, showProductNotFound } from './ScanDialogs';

/** What grocery mode hands back to the screen that opened the scanner. */
export interface GroceryScanResult {
  readonly name: string;
  readonly barcode: string;
  readonly source: 'barcode_scan' | 'barcode_scan_manual' | 'barcode_scan_error_fallback';
}

const IDLE: ScanViewState = { handling: false, loading: false };

/** The scanner screen's run: one session per visit, closed (camera released) on every way out. */
export function useBarcodeScan(grocery: boolean) {
  const kit = useRead(barcodeScanKitProvider);
  const navigator = useNavigator();
  const show = useOverlay();
  const isActive = useIsScreenActive();
  const showMessage = useAppMessageBar();
  const groceryList = useRead(groceryListProvider);
  const sessionRef = useRef<BarcodeScanSession | null>(null);
  const videoRef = useRef<HTMLVideoElement | null>(null);
  const outcomeRef = useRef<(session: BarcodeScanSession, outcome: ScanOutcome) => void>(() => {});

  const leave = useCallback((then: () => void) => {
    const session = sessionRef.current;
    void session?.close();
    then();
  }, []);

  const saveToDiary = useCallback(
    async (session: BarcodeScanSession, product: BarcodeProduct) => {
      await kit.saveProduct(product);
      if (!isActive() || session.isClosed) return;
      showMessage('Saved to diary', { durationMs: 2000 });
      leave(() => navigator.go(paths.dashboard()));
    },
    [kit, isActive, showMessage, leave, navigator],
  );

  // The list that opened the scanner takes the product; after a reload no list is waiting
  // below, so the product goes onto the list here and the recipes screen shows it.
  const handToGroceryList = useCallback(
    async (session: BarcodeScanSession, result: GroceryScanResult) => {
      if (navigator.canPop) return leave(() => navigator.pop(result));
      try {
        await groceryList.addFromBarcode(result.name);
      } catch (error) {
        debugLog(`[BarcodeScanner] grocery list write failed — ${error instanceof Error ? error.message : String(error)}`);
        if (session.isClosed) return;
        showMessage(`Error: ${AsyncValue.errorText(error)}`, { durationMs: 4000 });
        return session.scanAgain();
      }
      if (!isActive() || session.isClosed) return;
      showMessage(`Added ${result.name} to grocery list`, { durationMs: 2000 });
      leave(() => navigator.go(paths.recipes()));
    },
    [navigator, leave, groceryList, isActive, showMessage],
  );

  outcomeRef.current = (session, outcome) => {
    void (async () => {
      const fallback = (source: GroceryScanResult['source']) =>
        grocery ? handToGroceryList(session, { name: outcome.code, barcode: outcome.code, source }) : leave(() => navigator.go(paths.manualEntry()));
      switch (outcome.kind) {
        case 'found': {
          const choice = await showProductFound(show, outcome.product, grocery);
          if (session.isClosed) return;
          if (choice === 'again') return session.scanAgain();
          if (grocery) return handToGroceryList(session, { name: outcome.product.name, barcode: outcome.product.barcode, source: 'barcode_scan' });
          return saveToDiary(session, outcome.product).catch((error: unknown) => {
            debugLog(`[BarcodeScanner] diary save failed — ${error instanceof Error ? error.message : String(error)}`);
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

  // Made in the effect (not during render) so a remount in development gets a fresh camera.
  const listenersRef = useRef(new Set<() => void>());
  useEffect(() => {
    const scanner = kit.createScanner();
    scanner.attach(videoRef.current);
    const session: BarcodeScanSession = new BarcodeScanSession(scanner, kit.createService(), (outcome) => outcomeRef.current(session, outcome));
    sessionRef.current = session;
    const notify = () => listenersRef.current.forEach((l) => l());
    const stop = session.subscribe(notify);
    notify();
    void session.startCamera();
    return () => {
      stop();
      void session.close();
      if (sessionRef.current === session) sessionRef.current = null;
    };
  }, [kit]);

  const view = useSyncExternalStore(
    (onChange) => {
      listenersRef.current.add(onChange);
      return () => listenersRef.current.delete(onChange);
    },
    () => sessionRef.current?.state ?? IDLE,
  );

  const attachVideo = useCallback((video: HTMLVideoElement | null) => {
    videoRef.current = video;
  }, []);
  // The scanner was made before the video mounted on the first render: hand it over now.
  useEffect(() => {
    const session = sessionRef.current;
    if (session) session.attachVideo(videoRef.current);
  });

  return {
    view,
    attachVideo,
    lookupTyped: (code: string) => sessionRef.current?.lookupTyped(code),
    toggleTorch: () => sessionRef.current?.toggleTorch(),
    switchCamera: () => sessionRef.current?.switchCamera(),
    back: () => leave(() => navigator.back()),
    goMealPhoto: () => leave(() => navigator.go(paths.mealScan())),
    goManualEntry: () => leave(() => navigator.go(paths.manualEntry())),
  };
}
