/*
 * Lets the user type a barcode when the camera can't run, under a sentence that says why.
 * Submitting checks the digits and passes them to `onLookup` only if the check finds nothing
 * wrong. The digits and the complaint about them live here, while the lookup and the `busy` flag
 * belong to the caller.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import type { CameraProblem } from '../../../../platform/barcode-scanner/types';
import { typedBarcodeProblem } from '../application/typedBarcode';

/**
 * There is no default branch, so under strict checking a further `CameraProblem` member stops
 * compiling here until it has a text.
 */
export function cameraProblemText(problem: CameraProblem): string {
  switch (problem) {
    case 'permissionDenied':
      return 'Camera access was refused. Allow the camera in your settings, or type the barcode below.';
    case 'noCamera':
      return 'No camera found on this device. Type the barcode below.';
    case 'failed':
      return 'The camera could not be started. Type the barcode below.';
  }
}

/** Shown instead of the camera when it cannot run: the digits of the code, the same lookup. */
export function ManualBarcodeField({ problem, onLookup, busy }: { problem: CameraProblem; onLookup: (code: string) => void; busy: boolean }) {
  const [digits, setDigits] = useState('');
  const [digitsProblem, setDigitsProblem] = useState<string | undefined>(undefined);
  const submit = () => {
    // The button is disabled for an empty field, but Enter calls `submit` directly, so the test is
    // needed here too.
    if (digits === '') return;
    const wrong = typedBarcodeProblem(digits);
    setDigitsProblem(wrong);
    if (wrong === undefined) onLookup(digits);
  };
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '16px', padding: '24px', maxWidth: 420, margin: '0 auto', width: '100%' }}>
      <Typography variant="bodyLarge" role="status">
        {cameraProblemText(problem)}
      </Typography>
      <TextField
        label="Enter barcode"
        value={digits}
        onChange={(e) => {
          // Non-digits go before the cut, so separators don't use up the 14 places: "12-34 5"
          // becomes "12345".
          setDigits(e.target.value.replace(/\D/g, '').slice(0, 14));
          // A complaint describes the digits last submitted, so it goes as soon as they change.
          setDigitsProblem(undefined);
        }}
        onKeyDown={(e) => {
          if (e.key === 'Enter') submit();
        }}
        error={digitsProblem !== undefined}
        helperText={digitsProblem}
        slotProps={{ htmlInput: { inputMode: 'numeric', pattern: '[0-9]*', autoComplete: 'off' } }}
      />
      <Button variant="contained" disabled={digits === '' || busy} onClick={submit}>
        Look up
      </Button>
    </Box>
  );
}
