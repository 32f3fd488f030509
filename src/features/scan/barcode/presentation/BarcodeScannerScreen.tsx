import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import CameraAltIcon from '@mui/icons-material/CameraAlt';
import CameraswitchIcon from '@mui/icons-material/Cameraswitch';
import EditNoteIcon from '@mui/icons-material/EditNote';
import FlashlightOnIcon from '@mui/icons-material/FlashlightOn';
import { HomeFab } from '../../../../core/ui/HomeFab';
import { CameraArea } from './CameraArea';
import { useBarcodeScan } from './useBarcodeScan';

export interface BarcodeScannerScreenProps {
  /** "grocery": hand the product back to the grocery list instead of logging it. */
  readonly returnTo?: string;
}

/** "/scan/barcode": scans a product barcode and logs it, or hands it back in grocery mode. */
export default function BarcodeScannerScreen({ returnTo }: BarcodeScannerScreenProps) {
  const scan = useBarcodeScan(returnTo === 'grocery');
  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column' }}>
      <AppBar position="static">
        <Toolbar sx={{ gap: '4px' }}>
          <IconButton edge="start" aria-label="Back" onClick={scan.back} color="inherit">
            <ArrowBackIcon />
          </IconButton>
          <Typography variant="titleLarge" component="h1" sx={{ flex: 1 }}>
            Scan Product
          </Typography>
          <IconButton aria-label="Torch" onClick={scan.toggleTorch} color="inherit">
            <FlashlightOnIcon />
          </IconButton>
          <IconButton aria-label="Switch camera" onClick={scan.switchCamera} color="inherit">
            <CameraswitchIcon />
          </IconButton>
        </Toolbar>
      </AppBar>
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

export { BarcodeScannerScreen };
