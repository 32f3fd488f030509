import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import type { ShowOverlay } from './overlay';

export interface ConfirmDialogTexts {
  /** The id of the title element (names the dialog). */
  readonly id: string;
  readonly title: string;
  readonly text: string;
  readonly cancel: string;
  readonly confirm: string;
  /** A contained red button instead of a red text button. */
  readonly containedConfirm?: boolean;
}

/** A yes/no question; resolves true for the confirming button, false for cancel or a dismissal. */
export async function showConfirmDialog(show: ShowOverlay, texts: ConfirmDialogTexts): Promise<boolean> {
  const answer = await show<boolean>((controls) => (
    <Dialog open={controls.open} onClose={() => controls.close(false)} slotProps={{ transition: { onExited: controls.exited } }} aria-labelledby={texts.id}>
      <DialogTitle id={texts.id}>{texts.title}</DialogTitle>
      <DialogContent>
        <DialogContentText>{texts.text}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => controls.close(false)}>{texts.cancel}</Button>
        <Button variant={texts.containedConfirm ? 'contained' : 'text'} color="error" onClick={() => controls.close(true)}>
          {texts.confirm}
        </Button>
      </DialogActions>
    </Dialog>
  ));
  return answer === true;
}
