/*
 * Builds the dialogs of the drink entry: one question before saving during a fast, and two plain
 * notices for barcode lookups. Each is handed to the overlay as a render function and returns a
 * promise, so the caller can wait for the user. The controls drive the life of a dialog: close
 * gives the answer and starts the closing, exited reports the end of the transition.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import WarningAmberIcon from '@mui/icons-material/WarningAmber';
import type { ShowOverlay } from '../../../core/ui/overlay';

/** Answers true only for "OK"; it cannot be dismissed by tapping outside. */
export async function showFastingBeverageWarning(show: ShowOverlay, name: string): Promise<boolean> {
  // There is no onClose here, so the Escape key does nothing either; one of the two buttons has to
  // be pressed. Wiring exited to the transition keeps the dialog rendered until its closing
  // animation is over.
  const answer = await show<boolean>((controls) => (
    <Dialog open={controls.open} slotProps={{ transition: { onExited: controls.exited } }} aria-labelledby="fasting-warning-title">
      <DialogTitle id="fasting-warning-title" sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
        <WarningAmberIcon sx={{ color: '#FF9800' }} />
        Fasting Window Active
      </DialogTitle>
      <DialogContent>
        <Typography>{`You are currently in your fasting window. "${name}" may break your fast.`}</Typography>
        <Typography sx={{ fontWeight: 700, marginTop: '12px' }}>Fasting-friendly beverages:</Typography>
        <Box component="div" sx={{ marginTop: '4px' }}>
          <Typography>• Water (plain or sparkling)</Typography>
          <Typography>• Black coffee (no sugar, no milk)</Typography>
          <Typography>• Plain tea (green, black, herbal)</Typography>
          <Typography>• Electrolyte water (zero calories)</Typography>
        </Box>
        <Typography sx={{ fontStyle: 'italic', marginTop: '12px' }}>Avoid: juice, soda, milk, cream, sugar, artificial sweeteners, and anything with calories.</Typography>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => controls.close(false)}>Cancel</Button>
        <Button variant="contained" onClick={() => controls.close(true)}>
          OK
        </Button>
      </DialogActions>
    </Dialog>
  ));
  // The strict comparison turns an answer that is not a boolean, such as undefined, into a no, so
  // the drink is not saved without a clear "OK".
  return answer === true;
}

/**
 * Unlike the warning, a notice has nothing to decide, so Escape and a tap outside close it just
 * like "OK". The id links the dialog to its title for screen readers and must differ from other
 * ids on the page.
 */
function showNotice(show: ShowOverlay, id: string, title: string, text: string): Promise<unknown> {
  return show<void>((controls) => (
    <Dialog open={controls.open} onClose={() => controls.close()} slotProps={{ transition: { onExited: controls.exited } }} aria-labelledby={id}>
      <DialogTitle id={id}>{title}</DialogTitle>
      <DialogContent>
        <Typography>{text}</Typography>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => controls.close()}>OK</Button>
      </DialogActions>
    </Dialog>
  ));
}

/**
 * For a lookup that answered but found no product. The code is part of the text, so the user can
 * compare it with the package.
 */
export const showBeverageNotFound = (show: ShowOverlay, code: string) =>
  showNotice(show, 'beverage-not-found-title', 'Beverage Not Found', `Barcode ${code} was not found in the database. Try manual entry.`);

/**
 * For a lookup that gave no answer: it suggests trying again, which the notice for an unknown code
 * does not.
 */
export const showBeverageLookupFailed = (show: ShowOverlay) =>
  showNotice(show, 'beverage-lookup-failed-title', 'Lookup Failed', 'Could not look up the barcode. Please try again or use manual entry.');
