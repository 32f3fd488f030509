/*
 * Shows either the camera preview with its viewfinder or, when the session state carries a camera
 * problem, a field for typing the code. The choice follows `cameraProblem` alone, so the video
 * element unmounts when a problem appears. The loading veil is drawn after either branch and
 * covers both, since typed codes are looked up too.
 */
import { useCallback } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import type { ScanSessionState } from '../application/barcodeScanNotifier';
import { ManualBarcodeField } from './ManualBarcodeField';
import { NativePreviewStyles } from './NativePreviewStyles';
import { ScannerOverlay } from './ScannerOverlay';

const SHADE = 'rgba(0, 0, 0, 0.54)';

interface CameraAreaProps {
  readonly view: ScanSessionState;
  /**
   * Gets the element when the video mounts and null when it unmounts, so the owner must accept
   * both.
   */
  readonly attachVideo: (video: HTMLVideoElement | null) => void;
  readonly onTypedCode: (code: string) => void;
}

/** The live preview (cover), the viewfinder, the loading veil and the hint; or the digits field. */
export function CameraArea({ view, attachVideo, onTypedCode }: CameraAreaProps) {
  // React calls a ref callback with null and then the element whenever its identity changes.
  // Depending on `attachVideo` keeps a plain re-render from detaching the preview, while a new
  // session still gets the element handed over.
  const videoRef = useCallback((video: HTMLVideoElement | null) => attachVideo(video), [attachVideo]);
  return (
    <Box data-camera-area sx={{ position: 'relative', flex: 1, minHeight: 240, overflow: 'hidden', backgroundColor: view.cameraProblem ? 'transparent' : '#000' }}>
      <NativePreviewStyles />
      {view.cameraProblem ? (
        <ManualBarcodeField problem={view.cameraProblem} onLookup={onTypedCode} busy={view.handling} />
      ) : (
        <>
          <video ref={videoRef} muted playsInline data-testid="scanner-preview" style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }} />
          <ScannerOverlay />
          <Box sx={{ position: 'absolute', left: 24, right: 24, bottom: 24, backgroundColor: SHADE, borderRadius: '8px', padding: '8px 12px' }}>
            <Typography sx={{ color: '#FFFFFF', fontSize: 14, textAlign: 'center' }}>Align barcode within the frame</Typography>
          </Box>
        </>
      )}
      {view.loading && (
        <Box role="progressbar" aria-label="Looking up product" sx={{ position: 'absolute', inset: 0, backgroundColor: SHADE, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: '16px' }}>
          <CircularProgress sx={{ color: '#FFFFFF' }} />
          <Typography sx={{ color: '#FFFFFF', fontSize: 16 }}>Looking up product...</Typography>
        </Box>
      )}
    </Box>
  );
}
