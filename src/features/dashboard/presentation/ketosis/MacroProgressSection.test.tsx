// @vitest-environment happy-dom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { DailyTotals } from '../../../../core/models';
import { KetoVerdict } from '../../../../core/models/dashboard/ketoVerdict';
import { UiTestShell } from '../../../../core/ui/testing/UiTestShell';
import { MacroProgressSection } from './MacroProgressSection';

/**
 * Only net carbs vary. With the target at 20, the test's 0, 12 and 25 g stand for an empty, a
 * partly filled and an exceeded ring.
 */
function day(totalNetCarbs: number): DailyTotals {
  return { totalCalories: 1000, totalNetCarbs, totalProtein: 60, totalFat: 70, entryCount: 1, netCarbTarget: 20 };
}

/**
 * Builds the same tree for `render` and `rerender`, so React updates the mounted card instead of
 * replacing it.
 */
function card(totals: DailyTotals) {
  return (
    <UiTestShell>
      <MacroProgressSection totals={totals} verdict={KetoVerdict.compute(totals.netCarbTarget, totals.totalNetCarbs)} />
    </UiTestShell>
  );
}

const wheel = () => screen.getByTestId('macro-wheel');
const ringProgress = (nutrient: string) => Number(wheel().querySelector(`[data-nutrient="${nutrient}"]`)!.getAttribute('data-progress'));
const arc = (nutrient: string) => wheel().querySelector(`[data-nutrient="${nutrient}"] path[data-arc]`);

describe('MacroProgressSection', () => {
  afterEach(() => {
    cleanup();
    vi.restoreAllMocks();
  });

  // The browser draws the entrance (e2e/dashboardLayout.spec.ts reads it); here: what it ends on.
  it("draws the day's fractions; later values change the same arc, so its entrance does not play again", () => {
    const { rerender } = render(card(day(0)));
    const first = arc('netCarbs');
    // Also proves that the empty ring has its path element: were it absent, the optional call
    // would give `undefined`, which is not null.
    expect(first?.getAttribute('d')).toBeNull();

    rerender(card(day(12)));
    expect(ringProgress('netCarbs')).toBeCloseTo(0.6, 10);
    // `toBe` compares the DOM node itself. A replaced node would start its CSS animation anew.
    expect(arc('netCarbs')).toBe(first);
    expect(first?.getAttribute('pathLength')).toBe('1');

    rerender(card(day(25)));
    // 25 / 20 is 1.25, but the ring stops at 1; the 5 g above the target appear only in the status
    // text.
    expect(ringProgress('netCarbs')).toBe(1);
    expect(arc('netCarbs')).toBe(first);
    expect(screen.getByText('Over Ketosis Target')).toBeTruthy();
    expect(screen.getByText('5g over')).toBeTruthy();
  });
});
