/*
 * Checks the status rules, the header pill and the legend tiles against exact colours and texts.
 * The tables sit on the boundaries between on track, watch and over, and on damaged or missing
 * numbers. Net carbs are tested through a real KetoVerdict, because their status comes from the
 * verdict, while the other nutrients go through the ratio rule. The legend cases then join both
 * paths and check where the targets come from.
 */
import { describe, expect, it } from 'vitest';
import type { DailyTotals } from '../../../../core/models';
import { KetoVerdict } from '../../../../core/models/dashboard/ketoVerdict';
import { KetoMacroCalculator } from '../../../../core/utils/macroCalculator';
import { someSettings } from '../../../../test/builders';
import { headerPillFor, ketoStatusFor, legendTiles, metricStatusFor } from './macroStatus';

/**
 * These are the StatusColors as text. The comparison is exact, so the upper-case hex digits
 * matter.
 */
const GREEN = '#22C55E';
const YELLOW = '#FACC15';
const RED = '#EF4444';

/**
 * An empty day with a 20 g net-carb target; the overrides are spread last, so they win over these
 * defaults.
 */
function totals(overrides: Partial<DailyTotals> = {}): DailyTotals {
  return { totalCalories: 0, totalNetCarbs: 0, totalProtein: 0, totalFat: 0, entryCount: 0, netCarbTarget: 20, ...overrides };
}

describe('metricStatusFor', () => {
  // The first two rows pin the inclusive limit: 1300 / 2000 = 0.65 is still on track, while 1301 /
  // 2000 = 0.6505 is watch, although its detail also rounds to 65%.
  it.each([
    ['', 1300, 2000, GREEN, 'On Track', '700 left'], // exactly 0.65
    ['', 1301, 2000, YELLOW, 'Watch', '65%'],
    ['', 2000, 2000, YELLOW, 'Watch', '100%'],
    ['', 2100, 2000, RED, 'Over', '100 over'],
    ['', 1200, 2000, GREEN, 'On Track', '800 left'],
    ['g', 0, 0, GREEN, 'On Track', '0g left'],
    ['g', 30, 0, GREEN, 'On Track', '0g left'], // no target: ratio 0
    ['g', 50.4, 120, GREEN, 'On Track', '70g left'],
    ['g', 130.6, 120, RED, 'Over', '11g over'],
    ['g', Number.NaN, 120, GREEN, 'On Track', '120g left'], // damaged value reads as 0
    ['g', 10, Number.NaN, GREEN, 'On Track', '0g left'],
    ['g', 0.2 + 83.9 + 15.9, 100, YELLOW, 'Watch', '100%'], // exactly the target, summed with a rounding error
  ])('%s %d of %d → %s %s %s', (unit, value, target, color, label, detail) => {
    expect(metricStatusFor(unit, value, target)).toEqual({ color, label, detail });
  });
});

describe('the verdict status and pill', () => {
  // The pill does not reuse the status colours throughout: on track and over take the net-carb and
  // fat colours from MacroColors, and just the watch yellow is shared.
  it.each([
    [5, GREEN, 'On Track', '15g left', '#4ADE80', 'On Track for Ketosis'],
    [12, YELLOW, 'Watch', '8g left', '#FACC15', 'Near Ketosis Limit'],
    [20, YELLOW, 'Watch', '0g left', '#FACC15', 'Near Ketosis Limit'],
    [25, RED, 'Over', '5g over', '#FF5A5A', 'Over Ketosis Target'],
  ])('%d g of 20 → %s %s %s; pill %s', (netCarbs, color, label, detail, pillColor, text) => {
    const verdict = KetoVerdict.compute(20, netCarbs);
    expect(ketoStatusFor(verdict)).toEqual({ color, label, detail });
    expect(headerPillFor(verdict)).toEqual({ color: pillColor, text });
  });
});

describe('legendTiles', () => {
  it('formats the four tiles in order, with the default targets when none are given', () => {
    // The fractions show the rounding: 1301.4 calories read 1301, 150.26 g of fat reads 150.3g,
    // and the excess of 10.26 g reads 10g.
    const day = totals({ totalNetCarbs: 12, totalCalories: 1301.4, totalProtein: 0, totalFat: 150.26 });
    const tiles = legendTiles(day, KetoVerdict.compute(20, 12));
    expect(tiles.map((t) => [t.label, `${t.valueText} / ${t.targetText}`, t.status.label, t.status.detail])).toEqual([
      ['Net Carbs', '12.0g / 20g', 'Watch', '8g left'],
      ['Calories', '1301 / 2000', 'Watch', '65%'],
      ['Protein', '0.0g / 120g', 'On Track', '120g left'],
      ['Fat', '150.3g / 140g', 'Over', '10g over'],
    ]);
  });

  it('takes the net-carb target from the totals, never from the targets', () => {
    const targets = KetoMacroCalculator.calculateFromSettings(someSettings({ currentWeightKg: 80 }));
    // No targets argument was passed in the case above; here one is, and the day's 30 g must still
    // win for net carbs while calories follow the argument.
    const [carbs, calories] = legendTiles(totals({ netCarbTarget: 30 }), KetoVerdict.compute(30, 0), targets);
    expect(carbs!.targetText).toBe('30g');
    expect(calories!.targetText).toBe(String(targets.calories));
  });
});
