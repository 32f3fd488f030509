import { withAlpha } from '../../../../core/theme/colors';

/** Each way of the pulse (0 → 1, then back) takes this long. */
export const PULSE_HALF_MS = 1400;

export interface PillPulseStyle {
  readonly borderColor: string;
  readonly boxShadow: string;
  readonly dotShadow: string;
}

// Shadow blur radii are Gaussian extents (sigma ≈ 0.577 r + 0.5); CSS blur is twice the sigma.
export function cssBlur(radius: number): number {
  return Math.round(2 * (radius * 0.57735 + 0.5) * 100) / 100;
}

const px = (x: number) => `${Math.round(x * 100) / 100}px`;

/**
 * The pill's border and glows at pulse value t (0..1). Every quantity is
 * linear in t, so the two ends serve as keyframes and the browser's linear
 * interpolation gives the values in between.
 */
export function pillPulseStyle(color: string, t: number): PillPulseStyle {
  const v = 0.55 + 0.45 * t;
  return {
    borderColor: withAlpha(color, Math.round(110 + 90 * t)),
    boxShadow: `0 0 ${px(cssBlur(8 + 8 * v))} ${px(v)} ${withAlpha(color, Math.round(70 + 90 * v))}`,
    dotShadow: `0 0 ${px(cssBlur(6 + 6 * v))} ${px(v + 1)} ${withAlpha(color, Math.round(120 + 110 * v))}`,
  };
}
