// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { DailyTotals } from '../../../../core/models';
import { KetoVerdict } from '../../../../core/models/dashboard/ketoVerdict';
import { UiTestShell } from '../../../../core/ui/testing/UiTestShell';
import { MacroProgressSection } from './MacroProgressSection';

function day(totalNetCarbs: number): DailyTotals {
  return { totalCalories: 1000, totalNetCarbs, totalProtein: 60, totalFat: 70, entryCount: 1, netCarbTarget: 20 };
}

function card(totals: DailyTotals) {
  return (
    <UiTestShell>
      <MacroProgressSection totals={totals} verdict={KetoVerdict.compute(totals.netCarbTarget, totals.totalNetCarbs)} />
    </UiTestShell>
  );
}

/** Every element measures `width` wide, as the card's content would. */
function withAvailableWidth(width: number) {
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue(DOMRect.fromRect({ width, height: 400 }));
}

const wheel = () => screen.getByTestId('macro-wheel');
const ringProgress = (nutrient: string) => Number(wheel().querySelector(`[data-nutrient="${nutrient}"]`)!.getAttribute('data-progress'));

describe('MacroProgressSection', () => {
  afterEach(() => {
    cleanup();
    vi.restoreAllMocks();
    vi.useRealTimers();
  });

  it.each([
    [700, '284', 'side-by-side'],
    [699, '240', 'stacked'],
    [420, '240', 'stacked'],
    [419, '210', 'stacked'],
  ])('at an available width of %d the wheel is %s wide and the legend %s', (width, size, layout) => {
    withAvailableWidth(width);
    render(card(day(12)));
    expect(wheel().getAttribute('width')).toBe(size);
    expect(screen.getByTestId('macro-progress-body').getAttribute('data-layout')).toBe(layout);
  });

  it('fills the rings over 1.4 s once; later values show at once without restarting', () => {
    vi.useFakeTimers();
    const { rerender } = render(card(day(12)));
    expect(ringProgress('netCarbs')).toBe(0);
    act(() => vi.advanceTimersByTime(700));
    expect(ringProgress('netCarbs')).toBeGreaterThan(0.4);
    expect(ringProgress('netCarbs')).toBeLessThan(0.6);
    act(() => vi.advanceTimersByTime(800));
    expect(ringProgress('netCarbs')).toBeCloseTo(0.6, 10);

    rerender(card(day(25)));
    expect(ringProgress('netCarbs')).toBe(1);
    expect(screen.getByText('Over Ketosis Target')).toBeTruthy();
    expect(screen.getByText('5g over')).toBeTruthy();
  });
});
