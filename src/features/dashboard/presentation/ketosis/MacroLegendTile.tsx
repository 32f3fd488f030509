/*
 * Draws one row of the macro legend from texts that arrive already formatted and a status node
 * supplied by the caller. The colour travels as the `--tile-color` property set in the inline
 * style, which both the glass decoration and the dot refer to. Rules that need the theme are
 * functions called on render; the others are constants shared by all tiles.
 */
import type { CSSProperties, ReactNode } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useTheme, type Theme } from '@mui/material/styles';
import { dashboardGlassDecoration } from '../../../../core/ui';

export interface MacroLegendTileProps {
  readonly label: string;
  readonly valueText: string;
  readonly targetText: string;
  readonly color: string;
  readonly status: ReactNode;
}

// The tiles share their rules; each tile's colour is a custom property of its own element.
const tileSx = (theme: Theme) => ({ ...dashboardGlassDecoration(theme, 'var(--tile-color)'), display: 'flex', alignItems: 'center', gap: '10px', padding: '10px 12px' });
/**
 * `flexShrink: 0` keeps the dot a circle when the row gets tight.
 */
const DOT_SX = { width: '12px', height: '12px', borderRadius: '50%', backgroundColor: 'var(--tile-color)', flexShrink: 0 } as const;
/**
 * A flex item won't shrink below its content's width by default; `minWidth: 0` lifts that, so long
 * texts give way instead of pushing the status out.
 */
const TEXTS_SX = { flex: 1, minWidth: 0 } as const;
const LABEL_SX = { color: '#FFFFFF', fontWeight: 600 } as const;
const valueSx = (theme: Theme) => ({ color: theme.palette.onSurfaceVariant });
const STATUS_SX = { minWidth: 0, flexShrink: 1, display: 'flex' } as const;

/** One nutrient of the legend: dot, label, value / target, then its status (which may shrink). */
export function MacroLegendTile({ label, valueText, targetText, color, status }: MacroLegendTileProps) {
  const theme = useTheme();
  return (
    <Box data-testid="macro-legend-tile" sx={tileSx(theme)} style={{ '--tile-color': color } as CSSProperties}>
      <Box aria-hidden sx={DOT_SX} />
      <Box sx={TEXTS_SX}>
        <Typography variant="bodyMedium" sx={LABEL_SX}>
          {label}
        </Typography>
        <Typography variant="bodySmall" sx={valueSx(theme)}>
          {`${valueText} / ${targetText}`}
        </Typography>
      </Box>
      <Box sx={STATUS_SX}>{status}</Box>
    </Box>
  );
}
