import type { CSSProperties } from 'react';
import type { Theme } from '@mui/material/styles';
import { withAlpha } from '../theme/colors';

/**
 * The glass look of tiles: surface (alpha 210) to the highest surface
 * container (alpha 150), a 1-point border in `borderColor`. Radii are pixel
 * strings so the object also works as `sx` (where numbers are theme units).
 */
export function dashboardGlassDecoration(theme: Theme, borderColor: string, borderRadius = 14): CSSProperties {
  const surface = theme.palette.surface ?? theme.palette.background.paper;
  const highest = theme.palette.surfaceContainerHighest ?? surface;
  return {
    background: `linear-gradient(90deg, ${withAlpha(surface, 210)}, ${withAlpha(highest, 150)})`,
    border: `1px solid ${borderColor}`,
    borderRadius: `${borderRadius}px`,
  };
}
