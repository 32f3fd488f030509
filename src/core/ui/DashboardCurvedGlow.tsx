import { useId, type CSSProperties } from 'react';
import type { BoxSize } from './gradient';

export const DASHBOARD_GLOW_COLOR = '#7DD3B1';

/** The glow's one curve, in the box's pixels. */
export function curvedGlowPath({ width: w, height: h }: BoxSize): string {
  return `M 0 ${0.22 * h} C ${0.25 * w} ${0.05 * h}, ${0.58 * w} ${0.42 * h}, ${w} ${0.18 * h}`;
}

// The curve is linear in the box's width and height: drawn once in a unit box stretched over the
// card, with strokes and blur in screen pixels, it needs no measuring. Its box is the card's border
// box, placed at the padding box's corner (the card's 1 px border), as the card clips it.
const UNIT_PATH = curvedGlowPath({ width: 1, height: 1 });
const LAYER: CSSProperties = { position: 'absolute', left: 0, top: 0, width: 'calc(100% + 2px)', height: 'calc(100% + 2px)', pointerEvents: 'none' };
const STRETCHED = { viewBox: '0 0 1 1', preserveAspectRatio: 'none', width: '100%', height: '100%', style: { position: 'absolute', inset: 0, overflow: 'visible' } } as const;

/**
 * The faint curved glow behind a module card's content (the `_DashboardCurvedGradientPainter` of the design): a wide blurred stroke
 * fading in and out along the curve, then a thin line on top. Ignores touches.
 */
export function DashboardCurvedGlow({ color = DASHBOARD_GLOW_COLOR }: { color?: string }) {
  const id = `${useId().replace(/[^A-Za-z0-9_-]/g, '')}-g`;
  return (
    <div aria-hidden="true" data-testid="dashboard-glow" style={LAYER}>
      {/* Blurred as a whole in CSS pixels; the card's rounded clip trims the spread. */}
      <svg {...STRETCHED} style={{ ...STRETCHED.style, filter: 'blur(10px)' }}>
        <defs>
          <linearGradient id={id} gradientUnits="userSpaceOnUse" x1={0} y1={0.24} x2={1} y2={0.18}>
            <stop offset="0" stopColor={color} stopOpacity={0} />
            <stop offset="0.5" stopColor={color} stopOpacity={120 / 255} />
            <stop offset="1" stopColor={color} stopOpacity={0} />
          </linearGradient>
        </defs>
        <path d={UNIT_PATH} fill="none" stroke={`url(#${id})`} strokeWidth={16} vectorEffect="non-scaling-stroke" />
      </svg>
      <svg {...STRETCHED}>
        <path d={UNIT_PATH} fill="none" stroke={color} strokeWidth={1.2} vectorEffect="non-scaling-stroke" />
      </svg>
    </div>
  );
}
