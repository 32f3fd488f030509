import { useId } from 'react';
import type { BoxSize } from './gradient';

export const DASHBOARD_GLOW_COLOR = '#7DD3B1';

/** The glow's one curve, in the box's pixels. */
export function curvedGlowPath({ width: w, height: h }: BoxSize): string {
  return `M 0 ${0.22 * h} C ${0.25 * w} ${0.05 * h}, ${0.58 * w} ${0.42 * h}, ${w} ${0.18 * h}`;
}

/**
 * The faint curved glow behind a module card's content (the `_DashboardCurvedGradientPainter` of the design): a wide blurred stroke
 * fading in and out along the curve, then a thin line on top. Ignores touches.
 */
export function DashboardCurvedGlow({ size, color = DASHBOARD_GLOW_COLOR }: { size: BoxSize; color?: string }) {
  const id = useId().replace(/[^A-Za-z0-9_-]/g, '');
  const { width: w, height: h } = size;
  if (w <= 0 || h <= 0) return null;
  const d = curvedGlowPath(size);
  // The blur spreads well beyond the stroke; the card's rounded clip trims it.
  const spread = 40;
  return (
    <svg
      aria-hidden="true"
      data-testid="dashboard-glow"
      width={w}
      height={h}
      style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}
    >
      <defs>
        <linearGradient id={`${id}-g`} gradientUnits="userSpaceOnUse" x1={0} y1={0.24 * h} x2={w} y2={0.18 * h}>
          <stop offset="0" stopColor={color} stopOpacity={0} />
          <stop offset="0.5" stopColor={color} stopOpacity={120 / 255} />
          <stop offset="1" stopColor={color} stopOpacity={0} />
        </linearGradient>
        <filter id={`${id}-b`} filterUnits="userSpaceOnUse" x={-spread} y={-spread} width={w + 2 * spread} height={h + 2 * spread}>
          <feGaussianBlur stdDeviation={10} />
        </filter>
      </defs>
      <path d={d} fill="none" stroke={`url(#${id}-g)`} strokeWidth={16} filter={`url(#${id}-b)`} />
      <path d={d} fill="none" stroke={color} strokeWidth={1.2} />
    </svg>
  );
}
