// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { LocalStore } from '../../../core/services/localStore';
import { localStoreProvider } from '../../../core/services/localStoreProvider';
import { ProviderContainer, clockProvider, override } from '../../../core/state';
import { UiTestShell } from '../../../core/ui/testing/UiTestShell';
import { MemoryPreferences } from '../../../platform/preferences/memoryPreferences';
import type { PreferenceValue } from '../../../platform/preferences/types';
import { frozenClock } from '../../../test/builders';
import type { Deferred } from '../../../test/deferred';
import { deferred } from '../../../test/deferred';
import { flush } from '../../../test/flush';
import { BODY_LOG_MESSAGES } from '../application/bodyLogTexts';
import { BodyLogPage } from './BodyLogPage';

afterEach(cleanup);

/**
 * Months count from 0, so this is noon on 5 March, after the stored reading's 07:30; a form opened
 * now gets a later time than the reading has.
 */
const NOW = new Date(2025, 2, 5, 12, 0);
const READINGS_KEY = 'tallyra_body_readings_u1';
const STORED = JSON.stringify({ id: 'w', kind: 'weight', value: 80.0, unit: 'kg', takenAt: '2025-03-05T07:30:00.000', loggedAt: '2025-03-05T07:31:00.000', note: null });

/** Writes of the readings wait for the test to let them land or fail. */
class HeldWrites extends MemoryPreferences {
  /**
   * Undefined until a test assigns it, so the writes made while the page is set up are not
   * delayed.
   */
  held: Deferred<void> | undefined;
  /**
   * The value is put in memory first and only then is the promise awaited. `get` therefore shows
   * the new list while the caller still waits, and a rejected promise reaches the caller as a
   * failed write. Other keys are not held.
   */
  override async set(key: string, value: PreferenceValue): Promise<void> {
    await super.set(key, value);
    if (key === READINGS_KEY && this.held) await this.held.promise;
  }
}

/**
 * Renders the page over a store that holds one reading, and returns the preferences so that a test
 * can hold later writes. The user id given to the store must match the end of `READINGS_KEY`, or
 * the page would not find the reading.
 */
async function renderPage() {
  const clock = frozenClock(NOW);
  const prefs = new HeldWrites({ [READINGS_KEY]: [STORED] });
  const store = new LocalStore(prefs, { now: clock, currentUserId: () => 'u1' });
  await store.initialize();
  await store.setUserId('u1');
  const container = new ProviderContainer([override(localStoreProvider, store), override(clockProvider, clock)]);
  render(
    <UiTestShell container={container}>
      <BodyLogPage />
    </UiTestShell>,
  );
  // Lets the promises started by the first render settle inside `act`, before a test looks for a
  // button.
  await act(flush);
  return prefs;
}

describe('BodyLogPage', () => {
  it.each<[string, (held: Deferred<void>) => void, string, string]>([
    ['lands', (held) => held.resolve(), BODY_LOG_MESSAGES.updated, BODY_LOG_MESSAGES.writeFailed],
    ['fails', (held) => held.reject(new Error('quota exceeded')), BODY_LOG_MESSAGES.writeFailed, BODY_LOG_MESSAGES.updated],
  ])('an edit whose write %s says so only once it is known', async (_, settle, shown, notShown) => {
    const prefs = await renderPage();
    fireEvent.click(screen.getByRole('button', { name: 'Edit Weight 80.0 kg' }));
    const dialog = await screen.findByRole('dialog', { name: 'Edit reading' });
    // A decimal comma, so the edit is stored only if the form's check takes `79,5` as a number.
    fireEvent.change(within(dialog).getByRole('textbox', { name: 'Weight' }), { target: { value: '79,5' } });
    const held = deferred();
    // Assigned only now, just before the save whose write is to wait.
    prefs.held = held;
    fireEvent.click(within(dialog).getByRole('button', { name: 'Save' }));
    await act(flush);
    // The write is still pending here, so a success message would be premature in both cases.
    expect(screen.queryByText(BODY_LOG_MESSAGES.updated)).toBeNull();
    await act(async () => {
      settle(held);
      await flush();
    });
    expect(screen.getByText(shown)).toBeTruthy();
    expect(screen.queryByText(notShown)).toBeNull();
  });

  it('logs a reading once however often its button is pressed while it is written', async () => {
    const prefs = await renderPage();
    fireEvent.change(screen.getByRole('textbox', { name: 'Weight' }), { target: { value: '79' } });
    const held = deferred();
    prefs.held = held;
    const log = screen.getByRole('button', { name: 'Log reading' });
    // Two presses with no flush between them, then a third while the write is still held: the form
    // has to drop the second and the third.
    fireEvent.click(log);
    fireEvent.click(log);
    await act(flush);
    fireEvent.click(log);
    await act(async () => {
      held.resolve();
      await flush();
    });
    // One stored reading plus one new one; a repeated log would make it 3.
    expect(prefs.get(READINGS_KEY)).toHaveLength(2);
  });
});
