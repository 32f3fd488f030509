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

const wheel = () => screen.getByTestId('macro-wheel');
const ringProgress = (nutrient: string) => Number(wheel().querySelector(`[data-nutrient="${nutrient}"]`)!.getAttribute('data-progress'));

describe('MacroProgressSection', () => {
  afterEach(() => {
    cleanup();
    vi.restoreAllMocks();
    vi.useRealTimers();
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
