// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { LocalStore } from '../../../core/services/localStore';
import { localStoreProvider } from '../../../core/services/localStoreProvider';
import { ProviderContainer, clockProvider, override } from '../../../core/state';
import { useOverlay } from '../../../core/ui';
import { UiTestShell } from '../../../core/ui/testing/UiTestShell';
import { MemoryPreferences } from '../../../platform/preferences/memoryPreferences';
import { SOME_MOMENT, frozenClock, someSettings } from '../../../test/builders';
import { FastingSection } from './FastingSection';
import { showHydrationSheet } from './hydration';

/**
 * A complete plan is needed: without one the section draws its invitation to set up fasting, and
 * there would be no hydration box to test.
 */
const profile = someSettings({ fastingMode: 'sixteenEight', mealAnchor: 'firstMeal', firstMealTime: '12:00' });

/**
 * Stands in for the page and joins the section to the sheet, both on the same day.
 */
function Dashboardish() {
  const show = useOverlay();
  // Opens the sheet and never refreshes afterwards: the card must follow on its own.
  return <FastingSection profile={profile} selectedDate={SOME_MOMENT} onOpenHydration={() => void showHydrationSheet(show, SOME_MOMENT)} />;
}

describe('the day counters', () => {
  afterEach(cleanup);

  it('a water change in the hydration sheet shows on the fasting card at once, without a refresh', async () => {
    const store = new LocalStore(new MemoryPreferences(), { currentUserId: () => null });
    await store.initialize();
    // Stored before drawing, so the card has to begin at 750 ml.
    await store.addWaterMl(SOME_MOMENT, 750);
    const container = new ProviderContainer([override(localStoreProvider, store), override(clockProvider, frozenClock(SOME_MOMENT))]);
    render(
      <UiTestShell container={container}>
        <Dashboardish />
      </UiTestShell>,
    );
    // Bound to this one element for the whole test, so the box must be updated in place; a box
    // mounted anew would leave these queries on the old one.
    const card = within(screen.getByTestId('hydration-box'));
    expect(card.getByText('750ml • 0 electrolytes')).toBeTruthy();

    act(() => fireEvent.click(card.getByRole('button')));
    const sheet = await screen.findByRole('dialog', { name: 'Hydration' });
    // 750 + 500 gives the 1250 ml expected below, and the electrolytes go from 0 to 1. The sheet
    // stays open throughout, so the card cannot be relying on its closing.
    fireEvent.click(within(sheet).getByRole('button', { name: '+500ml' }));
    fireEvent.click(within(sheet).getByRole('button', { name: '+ Electrolytes' }));

    await waitFor(() => expect(card.getByText('1250ml • 1 electrolytes')).toBeTruthy());
    // The store must agree with the card: a figure changed on the screen alone would not be
    // enough.
    expect(store.waterMlForDate(SOME_MOMENT)).toBe(1250);
  });
});
