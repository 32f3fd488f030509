/*
 * Shows a confirmation dialog through the caller's overlay function and turns the answer into a
 * boolean promise. It does not open the link itself; that is left to the caller once the promise
 * resolves.
 */
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import type { ShowOverlay } from '../../../core/ui/overlay';

/** Asks before leaving the app for the recipe's source page; resolves true for "Open". */
export function confirmExternalLink(show: ShowOverlay, title: string): Promise<boolean> {
  // Escape and a click on the backdrop count as Cancel. Closing starts the exit transition, and
  // the overlay is told through exited once that has finished. The final comparison turns any
  // result other than true into false.
  return show<boolean>((controls) => (
    <Dialog open={controls.open} onClose={() => controls.close(false)} slotProps={{ transition: { onExited: controls.exited } }} aria-labelledby="external-link-title">
      <DialogTitle id="external-link-title">Open External Link</DialogTitle>
      <DialogContent>{`Open "${title}" on Diet Doctor?`}</DialogContent>
      <DialogActions>
        <Button onClick={() => controls.close(false)}>Cancel</Button>
        <Button onClick={() => controls.close(true)}>Open</Button>
      </DialogActions>
    </Dialog>
  )).then((open) => open === true);
}
