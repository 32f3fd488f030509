import type { DailyTotals } from '../../../../core/models';
import { DEFAULT_MACRO_TARGETS, type MacroTargets } from '../../../../core/utils/macroCalculator';
import { MacroColors } from './macroColors';
import { finiteOrZero } from './numberText';

/** From this available width on, wheel and legend sit side by side. */
export const SIDE_BY_SIDE_MIN_WIDTH = 700;

export type WheelSize = 284 | 240 | 210;

/** The wheel's size from each available width on, narrowest first. */
export const WHEEL_STEPS: readonly { readonly minWidth: number; readonly size: WheelSize }[] = [
  { minWidth: 0, size: 210 },
  { minWidth: 420, size: 240 },
  { minWidth: SIDE_BY_SIDE_MIN_WIDTH, size: 284 },
];

export function wheelSizeFor(availableWidth: number): WheelSize {
  let size: WheelSize = 210;
  for (const step of WHEEL_STEPS) if (availableWidth >= step.minWidth) size = step.size;
  return size;
}

/** The day's net carbs in the centre: 12 % of the wheel's size. */
export function centreFontPx(size: number): number {
  return Math.round(size * 0.12);
}

export function isSideBySide(availableWidth: number): boolean {
  return availableWidth >= SIDE_BY_SIDE_MIN_WIDTH;
}

/** The four ring fills, each 0..1. */
export interface WheelProgress {
  readonly netCarbs: number;
  readonly calories: number;
  readonly protein: number;
  readonly fat: number;
}

/**
 * value ÷ target limited to 0..1. A target of 0 (or a damaged one) makes the
 * ring full as soon as anything was eaten and empty otherwise, instead of NaN.
 */
export function ringFraction(value: number, target: number): number {
  const v = finiteOrZero(value);
  if (!(target > 0) || !Number.isFinite(target)) return v > 0 ? 1 : 0;
  return Math.min(1, Math.max(0, v / target));
}

export function wheelFractions(totals: DailyTotals, targets: MacroTargets = DEFAULT_MACRO_TARGETS): WheelProgress {
  return {
    netCarbs: ringFraction(totals.totalNetCarbs, totals.netCarbTarget),
    calories: ringFraction(totals.totalCalories, targets.calories),
    protein: ringFraction(totals.totalProtein, targets.proteinGrams),
    fat: ringFraction(totals.totalFat, targets.fatGrams),
  };
}

/** How long the arcs take to fill as the wheel first shows (ease-out cubic, run by the browser). */
export const ENTRANCE_MS = 1400;

export const TRACK_ALPHA = 90;
export const ARC_ALPHA = 179;

export interface RingSpec {
  readonly nutrient: keyof WheelProgress;
  readonly radius: number;
  readonly strokeWidth: number;
  readonly color: string;
  readonly progress: number;
}

/** The rings from the outside in: fat, protein, calories, net carbs. */
export function ringSpecs(size: number, progress: WheelProgress): readonly RingSpec[] {
  const w = 0.028 * size;
  const r = size / 2 - w;
  const d = 0.075 * size;
  const order = ['fat', 'protein', 'calories', 'netCarbs'] as const;
  return order.map((nutrient, i) => ({
    nutrient,
    radius: r - i * d,
    strokeWidth: w,
    color: MacroColors[nutrient],
    progress: progress[nutrient],
  }));
}

const round3 = (x: number) => Math.round(x * 1000) / 1000;

/**
 * An SVG path from the top of the circle, clockwise through progress × 2π.
 * Nothing for an empty ring; a full circle is two half arcs, since one arc
 * back to its own start draws nothing.
 */
export function arcPath(cx: number, cy: number, r: number, progress: number): string | undefined {
  if (!(progress > 0)) return undefined;
  const top = `M ${round3(cx)} ${round3(cy - r)}`;
  if (progress >= 1) {
    return `${top} A ${round3(r)} ${round3(r)} 0 1 1 ${round3(cx)} ${round3(cy + r)} A ${round3(r)} ${round3(r)} 0 1 1 ${round3(cx)} ${round3(cy - r)}`;
  }
  const angle = -Math.PI / 2 + progress * 2 * Math.PI;
  const x = cx + r * Math.cos(angle);
  const y = cy + r * Math.sin(angle);
  return `${top} A ${round3(r)} ${round3(r)} 0 ${progress > 0.5 ? 1 : 0} 1 ${round3(x)} ${round3(y)}`;
}
