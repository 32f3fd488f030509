/*
 * Draws a save button whose look depends on `saving` alone; the caller owns that flag and starts
 * the save in `onClick`.
 */
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import { withAlpha } from '../../../core/theme/colors';

/** A full-width save button: while saving it is disabled, shows "Saving..." and glows in `glow`. */
export function SavingButton({ label, saving, glow, onClick }: { readonly label: string; readonly saving: boolean; readonly glow: string; readonly onClick: () => void }) {
  // The hover rule repeats `glow`, because a contained button otherwise switches to the theme's
  // own hover colour. The spinner inherits the button's text colour.
  return (
    <Button
      fullWidth
      variant="contained"
      disabled={saving}
      onClick={onClick}
      startIcon={saving ? <CircularProgress size={16} color="inherit" /> : undefined}
      sx={{
        marginTop: '16px',
        backgroundColor: glow,
        transition: 'box-shadow 200ms ease-in-out',
        boxShadow: saving ? `0 0 18px ${withAlpha(glow, 150)}` : 'none',
        '&:hover': { backgroundColor: glow },
      }}
    >
      {saving ? 'Saving...' : label}
    </Button>
  );
}
