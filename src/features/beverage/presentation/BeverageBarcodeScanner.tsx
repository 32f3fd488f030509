import { useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { debugLog } from '../../../core/log';
import { clockProvider } from '../../../core/state';
import { useOverlay } from '../../../core/ui/overlay';
import { useRead } from '../../../core/ui/providerScope';
import { CameraUnavailableError } from '../../../platform/barcodeScanner';
import type { CameraProblem, DetectedBarcode } from '../../../platform/barcodeScanner';
import { barcodeScanKitProvider, ManualBarcodeField, NativePreviewStyles, type BarcodeProduct } from '../../scan';
import { RepeatedCodePause } from '../application/repeatedCodePause';
import { showBeverageLookupFailed, showBeverageNotFound } from './beverageDialogs';

/**
 * The scan segment: its own camera and lookup service, one lookup at a time, the camera
 * re-armed after every outcome while the panel is shown, released when it goes.
 */
export function BeverageBarcodeScanner({ onProduct }: { onProduct: (product: BarcodeProduct) => void }) {
  const kit = useRead(barcodeScanKitProvider);
  const clock = useRead(clockProvider);
  const show = useOverlay();
  const video = useRef<HTMLVideoElement>(null);
  const typed = useRef<(code: string) => void>(() => {});
  const productCallback = useRef(onProduct);
  productCallback.current = onProduct;
  const [processing, setProcessing] = useState(false);
  const [problem, setProblem] = useState<CameraProblem | undefined>(undefined);

  useEffect(() => {
    const scanner = kit.createScanner();
    const service = kit.createService();
    let shown = true;
    let busy = false;
    let cameraProblem: CameraProblem | undefined;
    // An unknown code held in view would otherwise be looked up, and its dialog shown, again and again.
    const pause = new RepeatedCodePause(clock);
    scanner.attach(video.current);

    const start = async () => {
      try {
        await scanner.start(onDetected);
      } catch (error) {
        debugLog(`[BeverageScanner] camera unavailable — ${error instanceof Error ? error.message : String(error)}`);
        cameraProblem = error instanceof CameraUnavailableError ? error.problem : 'failed';
        if (shown) setProblem(cameraProblem);
      }
    };
    const lookup = async (code: string) => {
      busy = true;
      setProcessing(true);
      void scanner.stop();
      try {
        const result = await service.lookupBarcode(code);
        if (!shown) return;
        if (!result.resolved || !result.product) void showBeverageNotFound(show, code).then(() => pause.hold(code));
        else productCallback.current(result.product);
      } catch {
        if (shown) void showBeverageLookupFailed(show).then(() => pause.hold(code));
      } finally {
        pause.hold(code);
        if (shown) {
          busy = false;
          setProcessing(false);
          if (cameraProblem === undefined) void start();
        }
      }
    };
    function onDetected(barcodes: readonly DetectedBarcode[]) {
      if (busy || !shown) return;
      const code = barcodes[0]?.rawValue;
      if (code && pause.allows(code)) void lookup(code);
    }
    typed.current = (code) => {
      if (!busy && shown && code.trim() !== '') void lookup(code.trim());
    };
    void start();
    return () => {
      shown = false;
      void scanner.release();
    };
  }, [kit, show, clock]);

  if (problem) return <ManualBarcodeField problem={problem} onLookup={(code) => typed.current(code)} busy={processing} />;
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
