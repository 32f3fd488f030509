import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { dashboardGlassDecoration } from '../../../../core/ui';

export interface MacroLegendTileProps {
  readonly label: string;
  readonly valueText: string;
  readonly targetText: string;
  readonly color: string;
  readonly status: ReactNode;
}

/** One nutrient of the legend: dot, label, value / target, then its status (which may shrink). */
export function MacroLegendTile({ label, valueText, targetText, color, status }: MacroLegendTileProps) {
  const theme = useTheme();
  return (
    <Box
      data-testid="macro-legend-tile"
      sx={{ ...dashboardGlassDecoration(theme, color), display: 'flex', alignItems: 'center', gap: '10px', padding: '10px 12px' }}
    >
      <Box aria-hidden sx={{ width: '12px', height: '12px', borderRadius: '50%', backgroundColor: color, flexShrink: 0 }} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography variant="bodyMedium" sx={{ color: '#FFFFFF', fontWeight: 600 }}>
          {label}
        </Typography>
        <Typography variant="bodySmall" sx={{ color: theme.palette.onSurfaceVariant }}>
          {`${valueText} / ${targetText}`}
        </Typography>
      </Box>
      <Box sx={{ minWidth: 0, flexShrink: 1, display: 'flex' }}>{status}</Box>
    </Box>
  );
}
