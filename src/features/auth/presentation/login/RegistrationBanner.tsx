/*
 * Draws the green confirmation notice for the login page. It keeps no state: the close button only
 * calls `onClose`, and the caller has to stop rendering it.
 */
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import CloseIcon from '@mui/icons-material/Close';
import { argb, withAlpha } from '../../../../core/theme/colors';

/**
 * One base colour gives the whole banner its tint: plain for the icon, thinned to 40 for the
 * background and to 120 for the border, which therefore stands out.
 */
const GREEN = argb(0xff00b894);

/** Shown after an account was confirmed; the close button hides it. */
export function RegistrationBanner({ onClose }: { onClose: () => void }) {
  // `role="status"` is a polite live region, so assistive technology can read the text without the
  // focus moving there.
  return (
    <Box
      role="status"
      sx={{
        display: 'flex',
        alignItems: 'flex-start',
        gap: '12px',
        padding: '12px 8px 12px 14px',
        marginBottom: '20px',
        borderRadius: '16px',
        backgroundColor: withAlpha(GREEN, 40),
        border: `1px solid ${withAlpha(GREEN, 120)}`,
      }}
    >
      <CheckCircleIcon sx={{ color: GREEN, marginTop: '2px' }} />
      <Box sx={{ flex: 1 }}>
        <Typography variant="titleSmall" sx={{ color: '#FFFFFF', fontWeight: 700 }}>
          Registration Confirmed!
        </Typography>
        <Typography variant="bodySmall" sx={{ color: withAlpha('#FFFFFF', 200) }}>
          Your account is now active. Please sign in.
        </Typography>
      </Box>
      <IconButton size="small" aria-label="Close" onClick={onClose} sx={{ color: withAlpha('#FFFFFF', 180) }}>
        <CloseIcon fontSize="small" />
      </IconButton>
    </Box>
  );
}
