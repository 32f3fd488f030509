/*
 * Holds the two dialogs opened from the About card, written as async functions instead of
 * components that a parent mounts. Each one hands a render function to `show` and waits until the
 * overlay has its result; the `controls` it receives supply the open flag and the way to close.
 * The About dialog returns nothing, while the update dialog turns its two buttons into a boolean
 * that decides whether the callback runs.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import { APP_VERSION, BUILD_NUMBER, VERSION_LINE } from '../../../core/config/appVersion';
import type { UpdateInfo } from '../../../core/services/updateChecker';
import { AppColors, withAlpha } from '../../../core/theme/colors';
import type { ShowOverlay } from '../../../core/ui/overlay';
import { DARK_GREEN_DIALOG, TermsDisclaimer } from '../../auth';

/**
 * Shaped as the dialog's `paper` slot props, so both dialogs can put it into `slotProps` by its
 * short name and look alike.
 */
const paper = { sx: { backgroundColor: DARK_GREEN_DIALOG, borderRadius: '20px' } } as const;
const text = { color: withAlpha('#FFFFFF', 215) } as const;

/** "About Tallyra": the version, what the app is, and the Terms of Use. */
export async function showAboutDialog(show: ShowOverlay): Promise<void> {
  // The close button, Escape and a click on the backdrop all end in `close()` without a value, so
  // a caller cannot tell an "I Understand" from a dismissal. With `scroll="paper"` only the
  // content scrolls, which keeps the title and the button in view below long terms.
  await show<void>((controls) => (
    <Dialog open={controls.open} onClose={() => controls.close()} scroll="paper" aria-labelledby="about-title" slotProps={{ transition: { onExited: controls.exited }, paper }}>
      <DialogTitle id="about-title" sx={{ color: '#FFFFFF', fontWeight: 700 }}>
        About Tallyra
      </DialogTitle>
      <DialogContent dividers sx={{ borderColor: withAlpha('#FFFFFF', 30) }}>
        <Typography variant="bodySmall" sx={{ color: withAlpha('#FFFFFF', 160) }}>
          {VERSION_LINE}
        </Typography>
        <Typography variant="bodyMedium" sx={{ ...text, marginTop: '12px' }}>
          Tallyra is a personal nutrition tracking application designed to assist users in monitoring carbohydrate intake, fasting schedules, and dietary habits.
        </Typography>
        <Typography variant="titleMedium" sx={{ color: '#FFFFFF', fontWeight: 700, marginTop: '16px' }}>
          Terms of Use &amp; Medical Disclaimer
        </Typography>
        <TermsDisclaimer />
      </DialogContent>
      <DialogActions>
        <Button variant="contained" onClick={() => controls.close()}>
          I Understand
        </Button>
      </DialogActions>
    </Dialog>
  ));
}

/**
 * "Update Available" of the About card. "Download & Install" only closes it: the in-app
 * download and install is started by the app root's update prompt; `onDownloadAndInstall`
 * is where this button can hand the release to that flow.
 */
export async function showAboutUpdateDialog(show: ShowOverlay, info: UpdateInfo, onDownloadAndInstall?: (info: UpdateInfo) => void): Promise<void> {
  // Dismissing the dialog counts as "Later": both close with false, and only the install button
  // closes with true. `onExited` tells the overlay that the closing transition has ended. Release
  // notes are left out when `info.body` is empty, and `pre-wrap` keeps their line breaks when they
  // are shown.
  const install = await show<boolean>((controls) => (
    <Dialog open={controls.open} onClose={() => controls.close(false)} aria-labelledby="about-update-title" slotProps={{ transition: { onExited: controls.exited }, paper }}>
      <DialogTitle id="about-update-title" sx={{ color: '#FFFFFF', fontWeight: 700 }}>
        Update Available
      </DialogTitle>
      <DialogContent>
        <Typography variant="bodyMedium" sx={text}>
          A new version of Tallyra is available.
        </Typography>
        <Typography variant="bodyMedium" sx={{ ...text, marginTop: '12px' }}>{`Current: ${APP_VERSION}+${BUILD_NUMBER}`}</Typography>
        <Typography variant="bodyMedium" sx={text}>
          {'Latest: '}
          <Box component="span" sx={{ color: AppColors.primary, fontWeight: 700 }}>
            {info.tagName}
          </Box>
        </Typography>
        {info.body ? (
          <Typography variant="bodySmall" sx={{ ...text, marginTop: '12px', whiteSpace: 'pre-wrap' }}>
            {info.body}
          </Typography>
        ) : null}
      </DialogContent>
      <DialogActions>
        <Button onClick={() => controls.close(false)}>Later</Button>
        <Button variant="contained" onClick={() => controls.close(true)}>
          Download &amp; Install
        </Button>
      </DialogActions>
    </Dialog>
  ));
  // Runs after the dialog has given its answer, and only for an explicit true. Without a callback
  // the optional call does nothing, so both answers then have the same effect.
  if (install === true) onDownloadAndInstall?.(info);
}
