/*
 * Shows the terms of use in a modal dialog and reports whether the user agreed. The disclaimer
 * text is a component of its own, so it can be shown without the dialog and its buttons. The
 * dialog is drawn through the overlay function passed in by the caller: the buttons and a
 * dismissal close it with a boolean, and that answer comes back as the promise's result. Nothing
 * is stored here, so remembering an agreement is up to the caller.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import type { ShowOverlay } from '../../../core/ui/overlay';
import { AppColors, withAlpha } from '../../../core/theme/colors';
import { VERSION_LINE } from '../../../core/config/appVersion';

/** The dark green of the app's information dialogs. */
export const DARK_GREEN_DIALOG = '#0E2A22';

export const TERMS_WARNING =
  'USE AT YOUR OWN RISK. ALWAYS CONSULT YOUR PHYSICIAN BEFORE STARTING ANY DIETARY CHANGE, FASTING REGIMEN, OR WEIGHT LOSS PROGRAM.';

/**
 * Each text also serves as its list item's React key, so no two points may be worded the same.
 */
const ACCEPTED_POINTS = [
  'You are solely responsible for your own health and dietary decisions.',
  'You will consult a qualified healthcare provider before making significant changes to your diet, exercise or fasting routine.',
  'You are aware that ketogenic diets and fasting carry risks, including nutrient deficiencies, electrolyte imbalances and hypoglycaemia.',
  'The developer is not liable for any damages of any kind arising from your use of the app.',
] as const;

/**
 * Shared by the plain paragraphs and the numbered list. The list items ask for `inherit` as their
 * colour, so they take this one from the list instead of the typography default.
 */
const paragraph = { color: withAlpha('#FFFFFF', 215), marginTop: '12px' } as const;

/** The bold warning and the disclaimer paragraphs; the settings screen's About dialog shows them too. */
export function TermsDisclaimer() {
  // The warning comes first and in the error colour, so it is read before the longer paragraphs.
  // The text brings no background of its own, and its near-white paragraphs need a dark surface
  // behind them.
  return (
    <Box>
      <Typography variant="bodyMedium" sx={{ fontWeight: 700, color: AppColors.error, marginTop: '12px' }}>
        {TERMS_WARNING}
      </Typography>
      <Typography variant="bodyMedium" sx={paragraph}>
        {"Tallyra's"} carbohydrate calculations, fasting recommendations, meal suggestions and nutritional guidance are
        provided for information and education only. They are not medical advice and are no substitute for
        professional diagnosis or treatment.
      </Typography>
      <Typography variant="bodyMedium" sx={paragraph}>
        The developer gives no warranty that the information in the app is accurate, complete or current, or that the
        app will always be available. The app may contain errors.
      </Typography>
      <Typography variant="bodyMedium" sx={paragraph}>
        By using the app you accept that:
      </Typography>
      <Box component="ol" sx={{ ...paragraph, paddingLeft: '22px', marginBottom: 0 }}>
        {ACCEPTED_POINTS.map((point) => (
          <Typography key={point} component="li" variant="bodyMedium" sx={{ color: 'inherit', marginTop: '4px' }}>
            {point}
          </Typography>
        ))}
      </Box>
      <Typography variant="bodyMedium" sx={paragraph}>
        You release and indemnify the developer from any claims arising from your use of the app.
      </Typography>
      <Typography variant="bodyMedium" sx={paragraph}>
        If you do not agree to these terms, you must stop using the app.
      </Typography>
    </Box>
  );
}

/** The Terms of Use dialog; resolves true for "I Agree", false for "Close" or a dismissal. */
export async function showTermsOfUseDialog(show: ShowOverlay): Promise<boolean> {
  // The answer and the removal are separate steps: `close` takes the answer, while `exited` is
  // reported only when the closing transition has ended. Without the `onExited` hook the overlay
  // would not learn that the animation is over. Escape and a click on the backdrop arrive through
  // `onClose` and count as not agreeing, the same as the Close button.
  const agreed = await show<boolean>((controls) => (
    <Dialog
      open={controls.open}
      onClose={() => controls.close(false)}
      scroll="paper"
      aria-labelledby="terms-of-use-title"
      slotProps={{ transition: { onExited: controls.exited }, paper: { sx: { backgroundColor: DARK_GREEN_DIALOG, borderRadius: '20px' } } }}
    >
      <DialogTitle id="terms-of-use-title" sx={{ color: '#FFFFFF', fontWeight: 700 }}>
        Terms of Use
      </DialogTitle>
      <DialogContent dividers sx={{ borderColor: withAlpha('#FFFFFF', 30) }}>
        <Typography variant="bodySmall" sx={{ color: withAlpha('#FFFFFF', 160) }}>
          {VERSION_LINE}
        </Typography>
        <TermsDisclaimer />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => controls.close(false)}>Close</Button>
        <Button variant="contained" onClick={() => controls.close(true)}>
          I Agree
        </Button>
      </DialogActions>
    </Dialog>
  ));
  // The strict comparison makes agreement explicit: only a literal `true` from the "I Agree"
  // button passes, and an overlay that ends without an answer reads as false.
  return agreed === true;
}
