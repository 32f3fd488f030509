/*
 * Checks how the hydration helpers round, clamp and format amounts, including ones outside the
 * target range.
 */
import { describe, expect, it } from 'vitest';
import { filledDots, hydrationSummary, waterOfTarget, waterProgress } from './hydrationMath';

describe('hydration dots, bar and label', () => {
  // 249 ml fills no dot, yet already moves the bar. A negative amount is clamped for dots and bar
  // but kept in the label, while NaN counts as 0.
  it.each([
    [0, 0, 0, '0 ml / 2500 ml'],
    [249, 0, 0.0996, '249 ml / 2500 ml'],
    [600, 2, 0.24, '600 ml / 2500 ml'],
    [2500, 10, 1, '2500 ml / 2500 ml'],
    [4000, 10, 1, '4000 ml / 2500 ml'],
    [-250, 0, 0, '-250 ml / 2500 ml'],
    [Number.NaN, 0, 0, '0 ml / 2500 ml'],
  ])('%d ml → %d dots, bar %d, "%s"', (ml, dots, bar, label) => {
    expect(filledDots(ml)).toBe(dots);
    expect(waterProgress(ml)).toBeCloseTo(bar, 10);
    expect(waterOfTarget(ml)).toBe(label);
  });

  it('sums up the card line', () => {
    expect(hydrationSummary(750, 2)).toBe('750ml • 2 electrolytes');
  });
});
