/*
 * Draws a compact tile: a coloured dot, then a title above one line that joins value and detail
 * with a bullet. The one colour fills the dot and, at alpha 60, goes into the shared glass
 * decoration.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { withAlpha } from '../theme/colors';
import { dashboardGlassDecoration } from './glassDecoration';

export interface DashboardInfoTileProps {
  readonly title: string;
  readonly value: string;
  readonly detail: string;
  readonly color: string;
}

/**
 * Padding and flex layout come after the spread decoration, so they win over equal keys in it.
 */
export function DashboardInfoTile({ title, value, detail, color }: DashboardInfoTileProps) {
  const theme = useTheme();
  return (
    <Box
      sx={{
        ...dashboardGlassDecoration(theme, withAlpha(color, 60)),
        padding: '10px 12px',
        display: 'flex',
        alignItems: 'center',
      }}
    >
      <Box aria-hidden sx={{ width: '12px', height: '12px', borderRadius: '50%', backgroundColor: color, flexShrink: 0 }} />
      <Box sx={{ marginLeft: '10px', minWidth: 0 }}>
        <Typography variant="bodyMedium" sx={{ color: '#FFFFFF' }}>
          {title}
        </Typography>
        <Typography variant="bodySmall" sx={{ color: withAlpha('#FFFFFF', 210) }}>
          {`${value} • ${detail}`}
        </Typography>
      </Box>
    </Box>
  );
}
