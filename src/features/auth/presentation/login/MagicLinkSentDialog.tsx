/*
 * Opens the confirmation dialog through the caller's overlay function, so it can be started from
 * plain async code and awaited there.
 */
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import type { ShowOverlay } from '../../../../core/ui/overlay';

/** "Magic Link Sent": tells where the link went; the user stays where they are. */
export async function showMagicLinkSentDialog(show: ShowOverlay, email: string): Promise<void> {
  // OK, Escape and a backdrop click all end in `controls.close()`. `controls.exited` is reported
  // separately, once the closing transition has finished, so the overlay can tell closing from
  // gone.
  await show<void>((controls) => (
    <Dialog
      open={controls.open}
      onClose={() => controls.close()}
      aria-labelledby="magic-link-sent-title"
      slotProps={{ transition: { onExited: controls.exited } }}
    >
      <DialogTitle id="magic-link-sent-title">Magic Link Sent</DialogTitle>
      <DialogContent>
        <DialogContentText>{`Check your email at ${email} for the login link.`}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => controls.close()}>OK</Button>
      </DialogActions>
    </Dialog>
  ));
}
