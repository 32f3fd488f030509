/*
 * Turns a day's totals and its keto verdict into the colours and texts of the header pill and the
 * legend tiles. Calories, protein and fat are judged by their ratio to a target, whereas net carbs
 * and the pill follow the status already decided in the verdict. The functions are pure and keep
 * no state, so the caller has to pass totals and a verdict of the same day for the texts to agree.
 */
import type { DailyTotals } from '../../../../core/models';
import type { KetoVerdict } from '../../../../core/models/dashboard/ketoVerdict';
import { DEFAULT_MACRO_TARGETS, type MacroTargets } from '../../../../core/utils/macroCalculator';
import { MacroColors, StatusColors } from './macroColors';
import { withoutSumError } from '../../../../core/utils/summedAmount';
import { finiteOrZero, fixed } from './numberText';

/** What a status pill shows: a coloured dot, a label and a detail line. */
export interface MetricStatus {
  readonly color: string;
  readonly label: string;
  readonly detail: string;
}

/**
 * Inclusive limit: 1300 of 2000 is exactly 0.65 and still on track.
 */
const ON_TRACK_MAX_RATIO = 0.65;

/** A nutrient against its target: on track up to 65 %, watch up to 100 %, then over. */
export function metricStatusFor(unit: string, value: number, target: number): MetricStatus {
  // Damaged input becomes 0 first, then summing errors are removed, so 0.2 + 83.9 + 15.9 against
  // 100 counts as exactly 100% and not as over.
  const v = withoutSumError(finiteOrZero(value));
  const t = withoutSumError(finiteOrZero(target));
  // Without a positive target the ratio is 0, which avoids dividing by zero and makes the result
  // on track: 30 of 0 gives "0g left".
  const ratio = t > 0 ? v / t : 0;
  if (ratio <= ON_TRACK_MAX_RATIO) {
    // The remainder is held at 0 because a missing target also lands here: 0 - 30 would otherwise
    // show as a negative amount left.
    return { color: StatusColors.onTrack, label: 'On Track', detail: `${fixed(Math.max(t - v, 0), 0)}${unit} left` };
  }
  // This must come after the on-track check, as it tests just the upper limit. Reaching the target
  // exactly is still watch, shown as 100%.
  if (ratio <= 1.0) return { color: StatusColors.watch, label: 'Watch', detail: `${fixed(ratio * 100, 0)}%` };
  return { color: StatusColors.over, label: 'Over', detail: `${fixed(v - t, 0)}${unit} over` };
}

/** The net-carb status follows the day's verdict, not the ratio rule. */
export function ketoStatusFor(verdict: KetoVerdict): MetricStatus {
  // The cases return without a default, so a status added to the verdict type needs its own case
  // here and in headerPillFor.
  switch (verdict.status) {
    case 'ketoFriendly':
      return { color: StatusColors.onTrack, label: 'On Track', detail: `${fixed(verdict.remaining, 0)}g left` };
    case 'caution':
      return { color: StatusColors.watch, label: 'Watch', detail: `${fixed(verdict.remaining, 0)}g left` };
    case 'notKetoFriendly':
      // The excess is computed from the verdict's own numbers, 25 - 20 = "5g over", where the
      // other two cases use its remaining amount.
      return { color: StatusColors.over, label: 'Over', detail: `${fixed(verdict.netCarbs - verdict.target, 0)}g over` };
  }
}

export interface HeaderPillModel {
  readonly color: string;
  readonly text: string;
}

/**
 * Reads the same verdict status as ketoStatusFor, so pill and net-carb tile change together; on
 * track and over use nutrient colours here, not the status ones.
 */
export function headerPillFor(verdict: KetoVerdict): HeaderPillModel {
  switch (verdict.status) {
    case 'ketoFriendly':
      return { color: MacroColors.netCarbs, text: 'On Track for Ketosis' };
    case 'caution':
      return { color: StatusColors.watch, text: 'Near Ketosis Limit' };
    case 'notKetoFriendly':
      return { color: MacroColors.fat, text: 'Over Ketosis Target' };
  }
}

/**
 * Holds finished text for display. The color belongs to the nutrient and stays the same whatever
 * the status, which brings its own colour.
 */
export interface LegendTileModel {
  readonly label: string;
  readonly valueText: string;
  readonly targetText: string;
  readonly color: string;
  readonly status: MetricStatus;
}

/** The four legend tiles, in order. The net-carb target is always the day's own. */
export function legendTiles(totals: DailyTotals, verdict: KetoVerdict, targets: MacroTargets = DEFAULT_MACRO_TARGETS): readonly LegendTileModel[] {
  // The net-carb tile takes its amounts from the totals but its status from the verdict: with 12 g
  // of 20 it shows "12.0g / 20g" and "8g left", which match when both were built from the same
  // numbers.
  return [
    {
      label: 'Net Carbs',
      valueText: `${fixed(totals.totalNetCarbs, 1)}g`,
      targetText: `${fixed(totals.netCarbTarget, 0)}g`,
      color: MacroColors.netCarbs,
      status: ketoStatusFor(verdict),
    },
    {
      label: 'Calories',
      valueText: fixed(totals.totalCalories, 0),
      targetText: fixed(targets.calories, 0),
      color: MacroColors.calories,
      status: metricStatusFor('', totals.totalCalories, targets.calories),
    },
    {
      label: 'Protein',
      valueText: `${fixed(totals.totalProtein, 1)}g`,
      targetText: `${fixed(targets.proteinGrams, 0)}g`,
      color: MacroColors.protein,
      status: metricStatusFor('g', totals.totalProtein, targets.proteinGrams),
    },
    {
      label: 'Fat',
      valueText: `${fixed(totals.totalFat, 1)}g`,
      targetText: `${fixed(targets.fatGrams, 0)}g`,
      color: MacroColors.fat,
      status: metricStatusFor('g', totals.totalFat, targets.fatGrams),
    },
  ];
}
