/*
 * Draws a small rounded label from one colour: full strength for the text, alpha 20 for the fill
 * and alpha 80 for the border, kept on one line.
 */
import Box from '@mui/material/Box';
import { withAlpha } from '../theme/colors';

export function DashboardBadge({ label, color }: { readonly label: string; readonly color: string }) {
  return (
    <Box
      component="span"
      sx={{
        display: 'inline-block',
        borderRadius: '20px',
        padding: '6px 10px',
        backgroundColor: withAlpha(color, 20),
        border: `1px solid ${withAlpha(color, 80)}`,
        color,
        fontSize: '12px',
        lineHeight: '16px',
        fontWeight: 700,
        whiteSpace: 'nowrap',
      }}
    >
      {label}
    </Box>
  );
}
