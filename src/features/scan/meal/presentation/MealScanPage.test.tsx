// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { DiaryEntry } from '../../../../core/models/diaryEntry';
import { ProviderContainer, override } from '../../../../core/state';
import { RecordingNavigator } from '../../../../core/ui/testing/recordingNavigator';
import { UiTestShell } from '../../../../core/ui/testing/UiTestShell';
import { MemoryCamera } from '../../../../platform/camera/testing/memoryCamera';
import { frozenClock, someSettings } from '../../../../test/builders';
import { deferred } from '../../../../test/deferred';
import { flush } from '../../../../test/flush';
import { MealScanNotifier } from '../application/mealScanNotifier';
import type { MealScanDeps } from '../application/mealScanNotifier';
import { mealScanNotifierFactoryProvider } from '../application/mealScanProviders';
import MealScanPage from './MealScanPage';

// The first test installs fake timers. Without this reset they would still be in force in the
// later tests, which wait on real asynchronous work.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * Mounts the page on a real notifier with in-memory collaborators. `deps` is spread last, so a
 * test replaces just what it names, but the spread is shallow: a test that passes `store` has to
 * supply the whole store. The default `analyze` rejects, so it cannot produce an estimate.
 */
function renderPage(deps: Partial<MealScanDeps>) {
  const store = { settings: someSettings(), entries: [] as DiaryEntry[], saveEntry: () => Promise.resolve(), deleteEntry: () => Promise.resolve() };
  const container = new ProviderContainer([
    override(mealScanNotifierFactoryProvider, () =>
      new MealScanNotifier({ camera: new MemoryCamera(), analyze: () => Promise.reject(new Error('unused')), isSignedIn: () => true, store, clock: frozenClock('2026-03-01T12:00:00'), ...deps }),
    ),
  ]);
  const navigator = new RecordingNavigator('/scan/meal');
  render(
    <UiTestShell container={container} navigator={navigator}>
      <MealScanPage />
    </UiTestShell>,
  );
  return { navigator };
}

describe('MealScanPage', () => {
  it('tells a signed-out user and opens the sign-in page two seconds later', async () => {
    vi.useFakeTimers();
    const { navigator } = renderPage({ isSignedIn: () => false });
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Capture and analyze meal' }));
      // Advancing by zero lets pending promises settle, so the page has seen 'signedOut' and
      // started its own timer before the clock moves.
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(screen.getByRole('alert').textContent).toBe('You must be signed in to use meal scan. Please log in and try again.');
    // White on the red-tinted box, not the theme's dimmed body colour.
    const text = screen.getByText('You must be signed in to use meal scan. Please log in and try again.');
    // The colour may be reported as hex, rgb() or a name. Spaces are stripped first, so "rgb(255,
    // 255, 255)" matches too.
    expect(getComputedStyle(text).color.replace(/\s/g, '')).toMatch(/^(#fff(fff)?|rgb\(255,255,255\)|white)$/i);
    // Nothing may be recorded yet; this shows that the navigation below comes from the delay and
    // not from the click.
    expect(navigator.calls).toEqual([]);
    await act(() => vi.advanceTimersByTimeAsync(2000));
    expect(navigator.calls).toEqual([{ kind: 'go', path: '/auth/login' }]);
  });

  it('keeps the drafts and says so when the diary write fails', async () => {
    renderPage({ store: { settings: someSettings(), entries: [], saveEntry: () => Promise.reject(new Error('disk full')), deleteEntry: () => Promise.resolve() } });
    // SAVE is disabled while there are no drafts, so one is added by hand to make saving reachable
    // without a photo.
    fireEvent.click(screen.getAllByRole('button', { name: 'Add item' })[0] as HTMLElement);
    expect(screen.getByRole('button', { name: 'SAVE' }).hasAttribute('disabled')).toBe(false);
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'SAVE' }));
      await flush();
    });
    expect(await screen.findByText('Could not save meal. Please try again.')).toBeTruthy();
    expect(screen.getByRole('article', { name: 'Detected food 1' })).toBeTruthy();
  });

  it('saves once on a double tap and says nothing failed while the first write runs', async () => {
    // This promise stays pending until the test resolves it, which holds the first write open
    // while the second tap arrives.
    const written = deferred();
    const saved: DiaryEntry[] = [];
    // The comma expression records the entry and then returns the pending promise, so `saved`
    // counts write attempts, not finished writes.
    const { navigator } = renderPage({ store: { settings: someSettings(), entries: [], saveEntry: (e) => (saved.push(e), written.promise), deleteEntry: () => Promise.resolve() } });
    fireEvent.click(screen.getAllByRole('button', { name: 'Add item' })[0] as HTMLElement);
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'SAVE' }));
      fireEvent.click(screen.getByRole('button', { name: 'SAVE' }));
      await flush();
    });
    // The second tap has been handled by now, and it must not show up as a failed save.
    expect(screen.queryByText('Could not save meal. Please try again.')).toBeNull();
    await act(async () => {
      written.resolve();
      await flush();
    });
    expect(saved).toHaveLength(1);
    // Exactly one step back: a second one would leave the screen before this one as well.
    expect(navigator.calls).toEqual([{ kind: 'back' }]);
  });
});
