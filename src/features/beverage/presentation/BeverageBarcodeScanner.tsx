/*
 * Shows the camera preview for scanning a drink's barcode, or a field for typing the code when the
 * camera has a problem. The scan session comes from a shared hook and reports each lookup through
 * `onOutcome`, which hands a found product to the parent or opens a dialog for an unknown code or
 * a failed lookup. A `RepeatedCodePause` serves as the session's gate against looking up the same
 * code over and over.
 */
import { useCallback } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { clockProvider } from '../../../core/state';
import { useOverlay } from '../../../core/ui/overlay';
import { useRead } from '../../../core/ui/providerScope';
import { ManualBarcodeField, NativePreviewStyles, useBarcodeScanNotifier, type BarcodeProduct, type BarcodeScanNotifier, type ScanOutcome } from '../../scan';
import { RepeatedCodePause } from '../application/repeatedCodePause';
import { showBeverageLookupFailed, showBeverageNotFound } from './beverageDialogs';

/**
 * The scan segment: the scanners' session over its own camera and lookup, one lookup at a
 * time, the camera re-armed after every outcome while the panel is shown, released when it goes.
 */
export function BeverageBarcodeScanner({ onProduct }: { onProduct: (product: BarcodeProduct) => void }) {
  const show = useOverlay();
  const clock = useRead(clockProvider);
  const onOutcome = (session: BarcodeScanNotifier, outcome: ScanOutcome) => {
    switch (outcome.kind) {
      case 'found':
        onProduct(outcome.product);
        break;
      case 'notFound':
        // The dialog is not waited for here. Its code is held once more when it closes, so the
        // pause counts from that moment and a pack still in view does not reopen it at once.
        void showBeverageNotFound(show, outcome.code).then(() => session.holdCode(outcome.code));
        break;
      case 'failed':
        void showBeverageLookupFailed(show).then(() => session.holdCode(outcome.code));
        break;
    }
    // Reached after every outcome, a found product included, and without waiting for an open
    // dialog.
    session.scanAgain();
  };
  const { session, state, attachVideo } = useBarcodeScanNotifier(onOutcome, () => ({
    logTag: 'BeverageScanner',
    // An unknown code held in view would otherwise be looked up, and its dialog shown, again and again.
    gate: new RepeatedCodePause(clock),
  }));
  // React calls a ref callback with null and then with the element whenever the function changes.
  // Keeping one function between renders avoids detaching and attaching the video each time.
  const video = useCallback((element: HTMLVideoElement | null) => attachVideo(element), [attachVideo]);
  const problem = state.cameraProblem;
  const processing = state.loading;
  // Does nothing while there is no session yet.
  const typed = (code: string) => session?.lookupTyped(code);

  // The typing field replaces the whole preview, so no video element is mounted then. The return
  // must stay below the hooks, which React needs to run in the same order on each render.
  if (problem) return <ManualBarcodeField problem={problem} onLookup={typed} busy={processing} />;
  return (
    <Box data-camera-area sx={{ position: 'relative', height: 300, borderRadius: '16px', overflow: 'hidden', backgroundColor: '#000' }}>
      <NativePreviewStyles />
      <video ref={video} muted playsInline data-testid="beverage-scanner-preview" style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }} />
      {processing && (
        <Box role="progressbar" aria-label="Looking up beverage" sx={{ position: 'absolute', inset: 0, backgroundColor: 'rgba(0, 0, 0, 0.54)', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <CircularProgress />
        </Box>
      )}
      <Box sx={{ position: 'absolute', left: 0, right: 0, bottom: 16, display: 'flex', justifyContent: 'center' }}>
        <Typography sx={{ color: '#FFFFFF', backgroundColor: 'rgba(0, 0, 0, 0.54)', borderRadius: '8px', padding: '4px 12px' }}>Scan beverage barcode</Typography>
      </Box>
    </Box>
  );
}
