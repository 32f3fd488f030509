// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { FastingPlanSummary } from '../../../../core/models/fasting/fastingPlan';
import { AppColors } from '../../../../core/theme/colors';
import { UiTestShell } from '../../../../core/ui/testing/UiTestShell';
import { FastingEmptyState } from './FastingEmptyState';
import { FastingStatusCard } from './FastingStatusCard';

/**
 * The date is built from local parts, so the formatted hour matches the expected text whatever the
 * machine's time zone.
 */
const slot = (hour: number, title: string) => ({ title, description: 'd', time: new Date(2025, 2, 5, hour, 0), isFixed: false });

/**
 * A complete, configured plan outside its fast; each test overrides only the fields it is about.
 * It has six slots, more than the card lists, so the cut to four can be seen.
 */
function summary(overrides: Partial<FastingPlanSummary> = {}): FastingPlanSummary {
  return {
    isConfigured: true,
    mode: 'sixteenEight',
    fastingWindowLabel: '8:00 PM → 12:00 PM (16 h)',
    eatingWindowLabel: '12:00 PM → 8:00 PM (8 h)',
    isFasting: false,
    statusTitle: 'Eating window active',
    statusDetail: 'Fast starts in 2h',
    modeLabel: '16:8',
    emoji: '⏱️',
    description: 'Daily 16 hour fast',
    suggestedSchedule: [slot(12, 'One'), slot(13, 'Two'), slot(14, 'Three'), slot(15, 'Four'), slot(16, 'Five'), slot(17, 'Six')],
    ...overrides,
  };
}

/**
 * Renders the card with fixed counters of 600 ml and two servings, and returns the mocks so that a
 * test can check which callback ran.
 */
function renderCard(plan: FastingPlanSummary) {
  const actions = { onOpenHydration: vi.fn(), onModify: vi.fn() };
  render(
    <UiTestShell>
      <FastingStatusCard summary={plan} waterMl={600} electrolyteServings={2} {...actions} />
    </UiTestShell>,
  );
  return actions;
}

describe('FastingStatusCard', () => {
  afterEach(() => {
    // Unmounts the card after each test; a leftover one would make the next single-element query
    // find two matches.
    cleanup();
    vi.restoreAllMocks();
  });

  // The card takes its accent from the theme palette while the expected values come from
  // AppColors, so this also ties the two together: secondary while fasting, primary otherwise.
  it.each([
    [true, AppColors.secondary],
    [false, AppColors.primary],
  ])('fasting %s takes the accent %s', (isFasting, accent) => {
    renderCard(summary({ isFasting }));
    expect(screen.getByTestId('fasting-status-card').getAttribute('data-accent')).toBe(accent);
  });

  it('shows the hydration line and dots, the first four slots, and runs its two actions', () => {
    const actions = renderCard(summary());
    expect(screen.getByText('600ml • 2 electrolytes')).toBeTruthy();
    // At one dot per 250 ml, 600 ml makes 2.4, and only the two full portions count as filled.
    expect(screen.getByTestId('hydration-dots').getAttribute('data-filled')).toBe('2');
    // The time and the text are separate elements, and textContent joins them without a space,
    // hence "12:00 PMOne". The fifth and sixth slots must be absent.
    expect(screen.getAllByTestId('fasting-slot').map((row) => row.textContent)).toEqual([
      '12:00 PMOne • d',
      '1:00 PMTwo • d',
      '2:00 PMThree • d',
      '3:00 PMFour • d',
    ]);
    // Buttons are looked up by role because the word "Hydration" is also the box's heading; a
    // plain text query would match both.
    fireEvent.click(screen.getByRole('button', { name: 'Modify' }));
    fireEvent.click(screen.getByRole('button', { name: 'Hydration' }));
    expect(actions.onModify).toHaveBeenCalledOnce();
    expect(actions.onOpenHydration).toHaveBeenCalledOnce();
  });

  it('leaves out the schedule heading when there are no slots', () => {
    renderCard(summary({ suggestedSchedule: [] }));
    // queryByText returns null when nothing matches, whereas getByText would throw before the
    // assertion could run.
    expect(screen.queryByText('Suggested schedule')).toBeNull();
  });
});

describe('FastingEmptyState', () => {
  afterEach(cleanup);

  it('runs the set-up action', () => {
    const onSetUp = vi.fn();
    render(
      <UiTestShell>
        <FastingEmptyState onSetUp={onSetUp} />
      </UiTestShell>,
    );
    // The button is found by its accessible name, so rewording the label means changing this test
    // too.
    fireEvent.click(screen.getByRole('button', { name: 'Set up fasting plan' }));
    expect(onSetUp).toHaveBeenCalledOnce();
  });
});
