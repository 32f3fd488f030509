/*
 * Opens the update dialog through the overlay function it is given and lets the caller await its
 * closing. The overlay's `controls` drive the dialog: `open` shows it, `close` asks it to leave,
 * and `exited` reports that the closing transition is over. No value comes back, so the caller
 * cannot tell which button was pressed and continues the same way after either.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import SystemUpdateIcon from '@mui/icons-material/SystemUpdate';
import { VERSION_LABEL } from '../../../../core/config/appVersion';
import type { UpdateInfo } from '../../../../core/services/updateChecker';
import { argb, withAlpha } from '../../../../core/theme/colors';
import type { ShowOverlay } from '../../../../core/ui/overlay';
import { DARK_GREEN_DIALOG } from '../TermsOfUseDialog';

const ACCENT = argb(0xff00b894);

/**
 * "Update Available": resolves when closed. Tapping outside does not close it;
 * the download itself is offered by the app root's update prompt.
 */
export async function showUpdatePrompt(show: ShowOverlay, info: UpdateInfo): Promise<void> {
  // `exited` is tied to the end of the transition and not to the click, so the dialog can fade out
  // before the overlay is told it has gone. Dropping that handler would leave the overlay without
  // this signal.
  await show<void>((controls) => (
    <Dialog
      open={controls.open}
      onClose={(_event, reason) => {
        // The dialog is controlled, so ignoring a backdrop click simply leaves it open. The other
        // reason Material UI reports is the Escape key, which does close it.
        if (reason !== 'backdropClick') controls.close();
      }}
      aria-labelledby="update-available-title"
      slotProps={{ transition: { onExited: controls.exited }, paper: { sx: { backgroundColor: DARK_GREEN_DIALOG, borderRadius: '20px' } } }}
    >
      <DialogTitle id="update-available-title" sx={{ display: 'flex', alignItems: 'center', gap: '10px', color: '#FFFFFF' }}>
        <SystemUpdateIcon sx={{ color: ACCENT }} />
        Update Available
      </DialogTitle>
      <DialogContent>
        <Typography variant="bodyMedium" sx={{ color: withAlpha('#FFFFFF', 220) }}>
          A new version of Tallyra is available.
        </Typography>
        <Box sx={{ marginTop: '12px' }}>
          <Typography variant="bodyMedium" sx={{ color: withAlpha('#FFFFFF', 180) }}>
            {`Current: ${VERSION_LABEL}`}
          </Typography>
          <Typography variant="bodyMedium" sx={{ color: withAlpha('#FFFFFF', 180) }}>
            {'Latest: '}
            <Box component="span" sx={{ color: ACCENT, fontWeight: 700 }}>
              {info.tagName}
            </Box>
          </Typography>
        </Box>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => controls.close()} sx={{ color: withAlpha('#FFFFFF', 190) }}>
          Later
        </Button>
        <Button variant="contained" onClick={() => controls.close()}>
          Update Now
        </Button>
      </DialogActions>
    </Dialog>
  ));
}
