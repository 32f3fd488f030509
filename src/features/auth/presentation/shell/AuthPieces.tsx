/*
 * Supplies stateless pieces for the sign-in cards. They draw from their props alone, so the parent
 * decides when an error is shown and when the button is busy.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { argb, withAlpha } from '../../../../core/theme/colors';

const ERROR = argb(0xffe17055);
const ACCENT = argb(0xff00b894);

/** A red-tinted box with a failure message. */
export function AuthErrorBox({ message, icon }: { message: string; icon?: ReactNode }) {
  // The alert role makes screen readers announce the box when it is inserted, so callers should
  // mount it only when there is a message.
  return (
    <Box
      role="alert"
      data-testid="auth-error"
      sx={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: '8px',
        padding: '12px 14px',
        borderRadius: '14px',
        backgroundColor: withAlpha(ERROR, 38),
        border: `1px solid ${withAlpha(ERROR, 110)}`,
        color: '#FFD8CC',
        textAlign: 'center',
      }}
    >
      {icon}
      <Typography variant="bodyMedium" sx={{ color: 'inherit' }}>
        {message}
      </Typography>
    </Box>
  );
}

/** The main button of a sign-in card: disabled, with a spinner in place of its label, while busy. */
export function AuthSubmitButton({ label, busy, onClick }: { label: string; busy: boolean; onClick: () => void }) {
  // The aria-label keeps the button's name while the spinner replaces its text. The minimum height
  // of 52 px holds the size steady during that swap, and the disabled style replaces MUI's grey
  // with a faded accent.
  return (
    <Button
      variant="contained"
      fullWidth
      size="large"
      disabled={busy}
      aria-label={label}
      aria-busy={busy}
      onClick={onClick}
      sx={{
        minHeight: 52,
        borderRadius: '16px',
        fontWeight: 700,
        '&.Mui-disabled': { backgroundColor: withAlpha(ACCENT, 90), color: withAlpha('#FFFFFF', 160) },
      }}
    >
      {busy ? <CircularProgress size={20} thickness={5} sx={{ color: '#FFFFFF' }} /> : label}
    </Button>
  );
}

/** A divider with "OR" in its middle. */
export function OrDivider() {
  // MUI draws the lines beside the text as pseudo-elements, so their colour has to be set there.
  return (
    <Divider sx={{ color: withAlpha('#FFFFFF', 130), '&::before, &::after': { borderColor: withAlpha('#FFFFFF', 40) } }}>
      <Typography variant="labelMedium" sx={{ color: 'inherit' }}>
        OR
      </Typography>
    </Divider>
  );
}
