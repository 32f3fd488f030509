/*
 * Renders a caption and a value in a small glass-styled box, used by the fasting card for its
 * status and its two time windows.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { withAlpha } from '../../../../core/theme/colors';
import { dashboardGlassDecoration } from '../../../../core/ui';

/** A small glass box: a label above its value. */
export function FastingMini({ label, value, borderColor }: { readonly label: string; readonly value: string; readonly borderColor?: string }) {
  const theme = useTheme();
  // A faint white border stands in when no colour is given. Zero minimum width and breaking
  // anywhere let a long window label wrap inside a narrow grid column instead of widening it.
  return (
    <Box sx={{ ...dashboardGlassDecoration(theme, borderColor ?? withAlpha('#FFFFFF', 40), 12), padding: '10px 12px', minWidth: 0 }}>
      <Typography variant="bodySmall" sx={{ color: withAlpha('#FFFFFF', 190) }}>
        {label}
      </Typography>
      <Typography variant="titleSmall" sx={{ color: '#FFFFFF', fontWeight: 700, overflowWrap: 'anywhere' }}>
        {value}
      </Typography>
    </Box>
  );
}
