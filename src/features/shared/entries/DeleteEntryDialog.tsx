import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import type { ShowOverlay } from '../../../core/ui/overlay';

/** "Delete Entry?": resolves true for "DELETE", false for "CANCEL" or a dismissal. */
export async function showDeleteEntryConfirm(show: ShowOverlay): Promise<boolean> {
  const answer = await show<boolean>((controls) => (
    <Dialog
      open={controls.open}
      onClose={() => controls.close(false)}
      slotProps={{ transition: { onExited: controls.exited } }}
      aria-labelledby="delete-entry-title"
    >
      <DialogTitle id="delete-entry-title">Delete Entry?</DialogTitle>
      <DialogContent>
        <DialogContentText>This will permanently remove this entry from your diary.</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => controls.close(false)}>CANCEL</Button>
        <Button variant="contained" color="error" onClick={() => controls.close(true)}>
          DELETE
        </Button>
      </DialogActions>
    </Dialog>
  ));
  return answer === true;
}
