/*
 * Renders one inline label whose weight, text colour and background all follow a single flag, so a
 * highlighted pill (weight 700) and a plain one (500) keep the same padding, shape and font size.
 */
import Box from '@mui/material/Box';
import { AppColors, withAlpha } from '../../../core/theme/colors';

/** A small rounded label; highlighted ones are bold on the primary container colour. */
export function MetaPill({ label, highlighted }: { readonly label: string; readonly highlighted: boolean }) {
  return (
    <Box
      component="span"
      sx={{
        display: 'inline-block',
        padding: '3px 10px',
        borderRadius: '999px',
        fontSize: '12px',
        fontWeight: highlighted ? 700 : 500,
        color: highlighted ? AppColors.onPrimaryContainer : AppColors.onSurfaceVariant,
        backgroundColor: highlighted ? withAlpha(AppColors.primaryContainer, 90) : withAlpha(AppColors.onSurfaceVariant, 30),
      }}
    >
      {label}
    </Box>
  );
}
