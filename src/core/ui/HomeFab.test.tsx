// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HomeFab } from './HomeFab';
import { RecordingNavigator, type NavigationCall } from './testing/recordingNavigator';
import { UiTestShell } from './testing/UiTestShell';

/**
 * Renders the button inside the test shell and hands back the navigator, whose calls, depth and
 * location the tests read.
 */
function renderFab(location = '/diary') {
  const navigator = new RecordingNavigator(location);
  render(
    <UiTestShell navigator={navigator}>
      <HomeFab />
    </UiTestShell>,
  );
  return { navigator, fab: screen.getByRole('button', { name: 'Home' }) };
}

/**
 * Looks the sheet up afresh on each call and gives null while it is absent, so one test can check
 * before and after.
 */
const sheet = () => screen.queryByRole('dialog', { name: 'Quick links' });

describe('HomeFab', () => {
  afterEach(() => {
    cleanup();
    // Two tests switch to fake timers; later ones wait with real time, so the clock is restored
    // even when a test fails.
    vi.useRealTimers();
  });

  it('a tap goes to the dashboard, replacing the stack, and opens no sheet', () => {
    // Starts on the dashboard itself: the tap must still issue its go, and the depth must stay 1.
    const { navigator, fab } = renderFab('/dashboard');
    fireEvent.click(fab);
    expect(navigator.calls).toEqual([{ kind: 'go', path: '/dashboard' }]);
    expect(navigator.depth).toBe(1);
    expect(sheet()).toBeNull();
  });

  it('holding the button for 500 ms opens the quick links and swallows the click after it', () => {
    vi.useFakeTimers();
    const { navigator, fab } = renderFab();
    fireEvent.pointerDown(fab, { button: 0 });
    // One millisecond short of the threshold, so the sheet must still be absent; the next step
    // brings the total to 500.
    act(() => vi.advanceTimersByTime(499));
    expect(sheet()).toBeNull();
    act(() => vi.advanceTimersByTime(1));
    fireEvent.pointerUp(fab);
    // A browser sends a click after the release, so the test does too. The empty call list below
    // shows that it did not navigate.
    fireEvent.click(fab);
    expect(sheet()).not.toBeNull();
    expect(navigator.calls).toEqual([]);
  });

  it('a press released early is a tap', () => {
    vi.useFakeTimers();
    const { navigator, fab } = renderFab();
    fireEvent.pointerDown(fab, { button: 0 });
    act(() => vi.advanceTimersByTime(300));
    fireEvent.pointerUp(fab);
    fireEvent.click(fab);
    // With the 300 ms before, this passes the 500 ms mark, so a timer still running after the
    // release would open the sheet.
    act(() => vi.advanceTimersByTime(1000));
    expect(sheet()).toBeNull();
    expect(navigator.calls).toEqual([{ kind: 'go', path: '/dashboard' }]);
  });

  it('lists the quick links in order', () => {
    const { fab } = renderFab();
    // The context menu event opens the sheet at once, without any timer.
    fireEvent.contextMenu(fab);
    const items = within(sheet()!).getAllByRole('button').map((b) => b.textContent);
    expect(items).toEqual(['Home', 'Recipes', 'Meal Scan', 'Barcode / QR Scan', 'Log Beverage', 'Manual Entry', 'Settings / Fasting', 'Diary']);
  });

  it.each<[string, NavigationCall]>([
    ['Home', { kind: 'go', path: '/dashboard' }],
    ['Recipes', { kind: 'push', path: '/recipes' }],
    ['Meal Scan', { kind: 'push', path: '/scan/meal' }],
    ['Barcode / QR Scan', { kind: 'push', path: '/scan/barcode' }],
    ['Log Beverage', { kind: 'push', path: '/entry/beverage' }],
    ['Manual Entry', { kind: 'push', path: '/entry/manual' }],
    ['Settings / Fasting', { kind: 'push', path: '/settings' }],
    ['Diary', { kind: 'push', path: '/diary' }],
  ])('"%s" closes the sheet and navigates', async (label, call) => {
    const { navigator, fab } = renderFab();
    fireEvent.contextMenu(fab);
    fireEvent.click(within(sheet()!).getByRole('button', { name: label }));
    expect(navigator.calls).toEqual([call]);
    // The navigation is recorded at once, but the sheet leaves the page only after its closing
    // animation.
    await waitFor(() => expect(sheet()).toBeNull());
  });

  it('a pushed entry opens on top of the current screen, so back returns to it', () => {
    const { navigator, fab } = renderFab('/recipes');
    fireEvent.contextMenu(fab);
    fireEvent.click(within(sheet()!).getByRole('button', { name: 'Diary' }));
    expect(navigator.location).toBe('/diary');
    navigator.back();
    expect(navigator.location).toBe('/recipes');
  });
});
