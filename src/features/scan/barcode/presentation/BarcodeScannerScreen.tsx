/*
 * Lays out the full-height barcode scanning page: a top bar, the camera area that takes the
 * remaining height, and a panel with two other ways to log food. The component holds no state of
 * its own; one hook supplies the scan state and the callbacks, and this code wires them to the
 * buttons and the camera area. When the state reports a camera problem, the torch and switch
 * buttons go. The back button and both panel buttons leave through the hook, which closes the
 * session before it navigates.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import CameraAltIcon from '@mui/icons-material/CameraAlt';
import CameraswitchIcon from '@mui/icons-material/Cameraswitch';
import EditNoteIcon from '@mui/icons-material/EditNote';
import FlashlightOnIcon from '@mui/icons-material/FlashlightOn';
import { HomeFab } from '../../../../core/ui/HomeFab';
import { BackButton, ScreenTopBar } from '../../../../core/ui/ScreenTopBar';
import { CameraArea } from './CameraArea';
import { useBarcodeScan } from './useBarcodeScan';

export interface BarcodeScannerScreenProps {
  /** "grocery": hand the product back to the grocery list instead of logging it. */
  readonly returnTo?: string;
}

/** "/scan/barcode": scans a product barcode and logs it, or hands it back in grocery mode. */
export default function BarcodeScannerScreen({ returnTo }: BarcodeScannerScreenProps) {
  // Only the exact string "grocery" turns on grocery mode; undefined or any other value means
  // diary mode. The flag changes what happens after a scan, not this layout.
  const scan = useBarcodeScan(returnTo === 'grocery');
  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column' }}>
      <ScreenTopBar
        title="Scan Product"
        leading={<BackButton onClick={scan.back} />}
        trailing={
          // Without a running camera there is no light to switch on and nothing to switch to.
          scan.view.cameraProblem ? undefined : (
            <>
              <IconButton aria-label="Torch" onClick={scan.toggleTorch} color="inherit">
                <FlashlightOnIcon />
              </IconButton>
              <IconButton aria-label="Switch camera" onClick={scan.switchCamera} color="inherit">
                <CameraswitchIcon />
              </IconButton>
            </>
          )
        }
      />
      <CameraArea view={scan.view} attachVideo={scan.attachVideo} onTypedCode={scan.lookupTyped} />
      <Box sx={{ backgroundColor: 'background.paper', padding: '16px', paddingBottom: 'calc(88px + env(safe-area-inset-bottom))', display: 'flex', flexDirection: 'column', gap: '12px' }}>
        <Typography variant="titleSmall">Having trouble?</Typography>
        <Box sx={{ display: 'flex', gap: '12px' }}>
          <Button variant="outlined" startIcon={<CameraAltIcon />} onClick={scan.goMealPhoto} sx={{ flex: 1 }}>
            Meal Photo
          </Button>
          <Button variant="outlined" startIcon={<EditNoteIcon />} onClick={scan.goManualEntry} sx={{ flex: 1 }}>
            Manual Entry
          </Button>
        </Box>
      </Box>
      <HomeFab />
    </Box>
  );
}

/**
 * The same function as the default export, so named and default imports get one component.
 */
export { BarcodeScannerScreen };
