/*
 * Draws the sign-in method toggle as a controlled input: the `method` prop alone decides which
 * segment is lit, and a tap only reports the wanted method through `onChange`. No selection is
 * kept here, so the lit segment moves only once the caller passes a new `method` back.
 */
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import LockOutlinedIcon from '@mui/icons-material/LockOutlined';
import MailOutlineIcon from '@mui/icons-material/EmailOutlined';
import { argb, withAlpha } from '../../../../core/theme/colors';
import { AuthMethod } from '../../application/loginFormState';

/**
 * The alpha byte comes first, so 0xff00b894 is fully opaque; `withAlpha` thins it for the lit
 * segment's background.
 */
const ACCENT = argb(0xff00b894);

/** The two-segment choice between password and magic-link sign-in. */
export function AuthMethodSelector({ method, onChange }: { method: AuthMethod; onChange: (method: AuthMethod) => void }) {
  // The styles sit on the group and reach both buttons; the selected rule carries one class more,
  // so its white text wins over the dimmer colour above it.
  return (
    <ToggleButtonGroup
      exclusive
      fullWidth
      value={method}
      aria-label="Sign-in method"
      onChange={(_event, value: AuthMethod | null) => {
        // A tap on the selected segment deselects it in MUI; the choice always stays made.
        if (value !== null) onChange(value);
      }}
      sx={{
        '& .MuiToggleButton-root': {
          gap: '8px',
          borderRadius: '14px',
          borderColor: withAlpha('#FFFFFF', 51),
          color: withAlpha('#FFFFFF', 190),
          textTransform: 'none',
        },
        '& .MuiToggleButton-root.Mui-selected': { backgroundColor: withAlpha(ACCENT, 60), color: '#FFFFFF' },
      }}
    >
      <ToggleButton value={AuthMethod.password}>
        <LockOutlinedIcon fontSize="small" />
        Password
      </ToggleButton>
      <ToggleButton value={AuthMethod.magicLink}>
        <MailOutlineIcon fontSize="small" />
        Magic Link
      </ToggleButton>
    </ToggleButtonGroup>
  );
}
