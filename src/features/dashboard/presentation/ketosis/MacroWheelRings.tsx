import { memo } from 'react';
import { withAlpha } from '../../../../core/theme/colors';
import { ARC_ALPHA, TRACK_ALPHA, arcPath, ringSpecs, WHEEL_STEPS } from './macroWheelGeometry';

const VIEW_SIZE = Math.max(...WHEEL_STEPS.map((step) => step.size));

export interface MacroWheelRingsProps {
  readonly netCarbs: number;
  readonly calories: number;
  readonly protein: number;
  readonly fat: number;
}

/**
 * The four rings (the `_MacroWheelPainter` of the design), outer to inner: fat, protein, calories, net carbs. Each is a
 * faint full track with the progress arc over it, from the top, clockwise.
 * Drawn at the largest wheel's size and scaled to fill its box (the geometry is proportional
 * to the size). Memoised on its four numbers, so it repaints only when a progress changes.
 */
export const MacroWheelRings = memo(function MacroWheelRings({ netCarbs, calories, protein, fat }: MacroWheelRingsProps) {
  const c = VIEW_SIZE / 2;
  const rings = ringSpecs(VIEW_SIZE, { netCarbs, calories, protein, fat });
  return (
    <svg data-testid="macro-wheel" aria-hidden="true" width="100%" height="100%" viewBox={`0 0 ${VIEW_SIZE} ${VIEW_SIZE}`} style={{ display: 'block' }}>
      {rings.map((ring) => {
        const d = arcPath(c, c, ring.radius, ring.progress);
        return (
          <g key={ring.nutrient} data-nutrient={ring.nutrient} data-progress={ring.progress}>
            <circle cx={c} cy={c} r={ring.radius} fill="none" stroke={withAlpha(ring.color, TRACK_ALPHA)} strokeWidth={ring.strokeWidth} />
            {/* Kept while empty, so an arc that fills later shows at once instead of entering then. */}
            <path
              data-arc
              d={d}
              pathLength={1}
              fill="none"
              stroke={withAlpha(ring.color, ARC_ALPHA)}
              strokeWidth={ring.strokeWidth}
              strokeLinecap="round"
            />
          </g>
        );
      })}
    </svg>
  );
});
