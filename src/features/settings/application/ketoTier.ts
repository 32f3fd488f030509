/*
 * Maps a daily net-carb target in grams to a tier with its display texts and colour, and to a
 * position on a slider of limited range.
 */
import type { KetoTier } from '../../../core/models';
import { argb } from '../../../core/theme/colors';

export interface KetoTierInfo {
  readonly tier: KetoTier;
  readonly color: string;
  readonly badge: string;
  readonly description: string;
  readonly markerName: string;
  /**
   * Display text only: the limits that decide the tier are in `ketoTierOf`, so a change to one
   * needs the same change in the other.
   */
  readonly range: string;
}

/** The display scale of a net-carb target (never stored; the stored strictness keeps its three steps). */
export const KETO_TIERS: readonly KetoTierInfo[] = Object.freeze([
  { tier: 'strict', color: argb(0xffef5350), badge: 'Strict Keto', description: '5-15g net carbs/day. Most aggressive ketosis target.', markerName: 'Strict', range: '5-15g' },
  { tier: 'standard', color: argb(0xffffa726), badge: 'Standard Keto', description: '16-25g net carbs/day. Balanced ketosis target.', markerName: 'Standard', range: '16-25g' },
  { tier: 'relaxed', color: argb(0xff66bb6a), badge: 'Relaxed Keto', description: '26-30g net carbs/day. More flexible low-carb target.', markerName: 'Relaxed', range: '26-30g' },
  { tier: 'lazy', color: argb(0xff42a5f5), badge: 'Lazy Keto', description: '31-50g net carbs/day. Low-carb lifestyle, minimal tracking.', markerName: 'Lazy Keto', range: '31-50g' },
]);

export function ketoTierOf(target: number): KetoTierInfo {
  // Upper limits are inclusive and tested in ascending order: 25 fails the first test and passes
  // the second, so it is 'standard'. Both ends are open, so 2 is 'strict' and 60 is 'lazy'.
  const tier: KetoTier = target <= 15 ? 'strict' : target <= 25 ? 'standard' : target <= 30 ? 'relaxed' : 'lazy';
  // The assertion holds as long as the table has an entry for each of the four names above.
  return KETO_TIERS.find((t) => t.tier === tier)!;
}

export const SLIDER_MIN = 5;
export const SLIDER_MAX = 50;

/** The slider shows a stored target outside its range at the nearest end. */
export const sliderValueOf = (target: number): number => Math.min(SLIDER_MAX, Math.max(SLIDER_MIN, target));
