/*
 * Builds the two dialogs of an update: the question and the download progress. Both are opened
 * through the overlay's show function, which supplies the controls that hold the open state and
 * take the answer. The question resolves to a boolean, while the progress dialog redraws from a
 * notifier and stays until its caller closes it.
 */
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import LinearProgress from '@mui/material/LinearProgress';
import Typography from '@mui/material/Typography';
import type { AppUpdateInfo } from '../../core/services/app-update/appUpdateInfo';
import type { DownloadProgress } from '../../core/services/app-update/appUpdateService';
import type { Notifier } from '../../core/state';
import { showClosable, type OverlayControls, type ShowOverlay } from '../../core/ui/overlay';
import { useNotifierState } from '../../core/ui/providerScope';

/**
 * Stands in when the info has no title. The ?? operator replaces only null and undefined, so an
 * empty string would be shown as it is; the message follows the same rule.
 */
export const DEFAULT_UPDATE_TITLE = 'Update available';
export const DEFAULT_UPDATE_MESSAGE = 'A newer Tallyra version is ready to install. Update now to download and install it.';

/** Asks whether to update; resolves true for "Update now". A tap outside does not close it. */
export async function askToUpdate(show: ShowOverlay, info: AppUpdateInfo): Promise<boolean> {
  const answer = await show<boolean>((controls) => (
    <Dialog
      open={controls.open}
      onClose={(_event, reason) => {
        // Escape arrives here with another reason and counts as "Not now".
        if (reason !== 'backdropClick') controls.close(false);
      }}
      aria-labelledby="app-update-title"
      slotProps={{ transition: { onExited: controls.exited } }}
    >
      <DialogTitle id="app-update-title">{info.title ?? DEFAULT_UPDATE_TITLE}</DialogTitle>
      <DialogContent>
        <DialogContentText>{info.message ?? DEFAULT_UPDATE_MESSAGE}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => controls.close(false)}>Not now</Button>
        <Button variant="contained" onClick={() => controls.close(true)}>
          Update now
        </Button>
      </DialogActions>
    </Dialog>
  ));
  // Only an exact true starts an update; any other outcome of the overlay becomes false.
  return answer === true;
}

const MB = 1024 * 1024;

/**
 * With 1572864 bytes received of 10485760 this gives "1.5 of 10.0 MB"; without a known total it
 * gives "1.5 MB received".
 */
export function progressText({ received, total }: DownloadProgress): string {
  const mb = (bytes: number) => (bytes / MB).toFixed(1);
  return total === undefined ? `${mb(received)} MB received` : `${mb(received)} of ${mb(total)} MB`;
}

function DownloadDialog({ controls, progress }: { controls: OverlayControls<void>; progress: Notifier<DownloadProgress> }) {
  // Subscribes to the notifier, so each reported step redraws the bar and the text.
  const state = useNotifierState(progress);
  // A missing or zero total gives undefined, which selects the moving bar and avoids dividing by
  // zero. 5 of 10 bytes gives 50, and the cap holds the bar at 100 if more bytes arrive than were
  // announced.
  const percent = state.total ? Math.min(100, (state.received / state.total) * 100) : undefined;
  // Without an onClose handler, Escape and a click outside do nothing here.
  return (
    <Dialog open={controls.open} aria-labelledby="app-update-download-title" slotProps={{ transition: { onExited: controls.exited } }}>
      <DialogTitle id="app-update-download-title">Downloading update</DialogTitle>
      <DialogContent sx={{ minWidth: 260 }}>
        <LinearProgress
          variant={percent === undefined ? 'indeterminate' : 'determinate'}
          value={percent}
          aria-label="Download progress"
        />
        <Typography variant="bodyMedium" sx={{ marginTop: '12px' }}>
          {progressText(state)}
        </Typography>
      </DialogContent>
    </Dialog>
  );
}

/** Shows the download's progress until the returned function closes it. */
export function showDownloadProgress(show: ShowOverlay, progress: Notifier<DownloadProgress>): () => void {
  // The caller must call the returned function on success and on failure alike, since the dialog
  // has no button of its own.
  return showClosable<void>(show, (controls) => <DownloadDialog controls={controls} progress={progress} />, { keepOnBack: true }).close;
}
