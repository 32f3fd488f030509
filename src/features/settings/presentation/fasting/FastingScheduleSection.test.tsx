// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { notificationSchedulerProvider } from '../../../../core/fasting/fastingNotificationService';
import { fastingReminderSyncProvider } from '../../../../core/fasting/fastingReminders';
import type { FastingReminderSync } from '../../../../core/fasting/fastingReminders';
import type { UserSettings } from '../../../../core/models';
import { LocalStore } from '../../../../core/services/localStore';
import { localStoreProvider } from '../../../../core/services/localStoreProvider';
import { AsyncValue, ProviderContainer, clockProvider, override, type ProviderOverride } from '../../../../core/state';
import { useScreenMessageBar } from '../../../../core/ui/messageBar';
import { useWatch } from '../../../../core/ui/providerScope';
import { UiTestShell } from '../../../../core/ui/testing/UiTestShell';
import { MemoryNotifications } from '../../../../platform/notifications/testing/memoryNotifications';
import { MemoryPreferences } from '../../../../platform/preferences/memoryPreferences';
import { frozenClock, someSettings } from '../../../../test/builders';
import { deferred } from '../../../../test/deferred';
import { settingsProvider } from '../../application/settingsNotifier';
import { FastingScheduleSection } from './FastingScheduleSection';

// 15 June 2025, 9:00: the 16:8 plan from 11:00 opens its window next.
const NOW = new Date(2025, 5, 15, 9, 0);

/**
 * Stands in for the page: it watches the settings so that a stored change reaches the section as a
 * new profile, and renders the message bar so that messages can be found as text.
 */
function Section() {
  const state = useWatch(settingsProvider);
  const { showMessage, messageBar } = useScreenMessageBar();
  // The `!` relies on `setUp`, which fills the store before rendering.
  const profile = AsyncValue.valueOf(state)!;
  return (
    <>
      <FastingScheduleSection profile={profile} showMessage={showMessage} />
      {messageBar}
    </>
  );
}

/**
 * `stored` overrides the builder's default settings. The scheduler, the reminder sync and the
 * clock can be replaced one by one.
 */
async function setUp(stored: Partial<UserSettings>, options: { scheduler?: MemoryNotifications; reminders?: FastingReminderSync; clock?: () => Date } = {}) {
  const store = new LocalStore(new MemoryPreferences(), { currentUserId: () => null, now: () => NOW });
  await store.initialize();
  await store.updateSettings(someSettings(stored));
  const scheduler = options.scheduler ?? new MemoryNotifications();
  // The reminder sync is overridden only on request; otherwise the app's own sync runs against the
  // memory scheduler.
  const overrides: ProviderOverride[] = [
    override(localStoreProvider, store),
    override(clockProvider, options.clock ?? frozenClock(NOW)),
    override(notificationSchedulerProvider, scheduler),
    ...(options.reminders ? [override(fastingReminderSyncProvider, options.reminders)] : []),
  ];
  render(
    <UiTestShell container={new ProviderContainer(overrides)}>
      <Section />
    </UiTestShell>,
  );
  // `save` looks the button up on each call, because its name is "Saving..." while a save runs.
  return { store, scheduler, save: () => fireEvent.click(screen.getByRole('button', { name: 'Save Fasting Plan' })) };
}

describe('the fasting schedule section', () => {
  afterEach(() => {
    cleanup();
    // Returns to real timers even if the test that faked them failed halfway.
    vi.useRealTimers();
  });

  it('refreshes "Next reminder" as the evening passes a reminder and midnight, naming the day when it is not today', async () => {
    // `shouldAdvanceTime` lets the fake clock move along with real time, so `waitFor` can still
    // poll.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    vi.setSystemTime(new Date(2025, 5, 15, 19, 58));
    const scheduler = new MemoryNotifications();
    // At 19:58 this 11:00 time has already passed today, yet it is later expected as tomorrow's
    // reminder, so the display treats it as repeating daily.
    await scheduler.schedule({ id: 1, title: 'Eating window open', body: '', at: new Date(2025, 5, 15, 11, 0) });
    await scheduler.schedule({ id: 2, title: 'Fast starts now', body: '', at: new Date(2025, 5, 15, 20, 0) });
    // The clock reads the faked system time; the frozen default would stay at one moment, and the
    // text could not change.
    await setUp({ fastingMode: 'sixteenEight' }, { scheduler, clock: () => new Date() });
    const next = () => screen.getByTestId('next-reminder').textContent;
    await waitFor(() => expect(next()).toBe('Next reminder: Fast starts now at 8:00 PM'));
    // From 19:58 to 20:02, past the 20:00 reminder, so the 11:00 one comes next and is named as
    // tomorrow's.
    await act(() => vi.advanceTimersByTimeAsync(4 * 60_000));
    expect(next()).toBe('Next reminder: Eating window open tomorrow at 11:00 AM');
    // From 20:02 to 00:02, past midnight. The same 11:00 reminder now falls on the current day,
    // and "tomorrow" has to go.
    await act(() => vi.advanceTimersByTimeAsync(4 * 3_600_000));
    expect(next()).toBe('Next reminder: Eating window open at 11:00 AM');
  });

  it('shows damaged stored times as their defaults or as unset, and still saves', async () => {
    // Four kinds of damage: no colon, an impossible hour with letters, plain text, and a colon
    // without digits. Wake, sleep and first meal have defaults; the lunch break has none and
    // becomes unset.
    const { store, save } = await setUp({ wakeTime: '0700', sleepTime: '99:xx', lunchBreakTime: 'broken', firstMealTime: ':' });
    expect(screen.getByRole('button', { name: 'Wake time: 7:00 AM' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Sleep time: 10:30 PM' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Lunch break: Not set' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'First usual meal: 11:00 AM' })).toBeTruthy();
    save();
    await screen.findByText('Settings saved');
    // The save writes the repaired values back, so the damaged strings do not stay in the store.
    expect(store.settings).toMatchObject({ wakeTime: '07:00', sleepTime: '22:30', firstMealTime: '11:00', lunchBreakTime: undefined });
  });

  it('previews the chosen plan at once and stores nothing until saved', async () => {
    const { store } = await setUp({ fastingMode: 'none' });
    expect(screen.queryByTestId('fasting-plan-preview')).toBeNull();
    fireEvent.click(screen.getByRole('radio', { name: '16:8' }));
    // The 16:8 plan eats for 24 - 16 = 8 hours, so a window opening at 11:00 AM closes at 7:00 PM.
    expect(screen.getByTestId('fasting-plan-preview').textContent).toContain('11:00 AM \u2192 7:00 PM (8 h)');
    // The choice is local to the section until the save button is pressed.
    expect(store.settings.fastingMode).toBe('none');
  });

  it('ignores a second save while one runs', async () => {
    const hold = deferred();
    const calls: UserSettings[] = [];
    // The comma expression records the settings and then returns the held promise, which keeps the
    // save running until the test resolves it.
    const { save } = await setUp({ fastingMode: 'sixteenEight', firstMealTime: '11:00' }, { reminders: { syncPlan: (s) => (calls.push(s), hold.promise) } });
    const button = screen.getByRole('button', { name: 'Save Fasting Plan' });
    // Two clicks and an Enter key follow directly on each other, with no wait for the first save
    // to finish.
    fireEvent.click(button);
    fireEvent.click(button);
    fireEvent.keyDown(button, { key: 'Enter' });
    await waitFor(() => expect(calls).toHaveLength(1));
    expect((screen.getByRole('button', { name: 'Saving...' }) as HTMLButtonElement).disabled).toBe(true);
    hold.resolve();
    await screen.findByText('Settings saved');
    // A further save after the first has ended must go through, which shows that the block is
    // lifted again.
    save();
    await waitFor(() => expect(calls).toHaveLength(2));
  });

  it('a save keeps the body facts another screen stored after the section was shown', async () => {
    const { store, save } = await setUp({ fastingMode: 'sixteenEight', currentWeightKg: 82, heightCm: 170 });
    // Written straight to the store (as a restore does); these fields alone do not replace the shown profile.
    await act(() => store.updateSettings({ ...store.settings, currentWeightKg: 81, heightCm: 172, weightGoal: 'lose' }));
    save();
    await screen.findByText('Settings saved');
    // The section still showed 82 kg and 170 cm, so the save must build on the store's present
    // settings and not on the profile it was given.
    expect(store.settings).toMatchObject({ currentWeightKg: 81, heightCm: 172, weightGoal: 'lose', fastingMode: 'sixteenEight' });
  });

  it('a failing scheduler: the plan is stored, the error is shown', async () => {
    const scheduler = new MemoryNotifications();
    // Makes scheduling fail while the settings store keeps working, which separates the two steps
    // of a save.
    scheduler.failSchedule = new Error('scheduler down');
    const { store, save } = await setUp({ fastingMode: 'none' }, { scheduler });
    fireEvent.click(screen.getByRole('radio', { name: '14:10' }));
    save();
    await screen.findByText('Error saving: scheduler down');
    // The plan is kept although the reminders failed, so the error message does not mean that
    // nothing was stored.
    expect(store.settings.fastingMode).toBe('fourteenTen');
  });

  it('after a save shows the next reminder from the pending list, and two saves leave one set', async () => {
    const { scheduler, save } = await setUp({ fastingMode: 'sixteenEight', firstMealTime: '11:00' });
    save();
    expect(await screen.findByText('Next reminder: Eating window open at 11:00 AM')).toBeTruthy();
    // Waits until the first save has released the button; a second click before that would be
    // ignored.
    await waitFor(() => expect((screen.getByRole('button', { name: 'Save Fasting Plan' }) as HTMLButtonElement).disabled).toBe(false));
    save();
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Saving...' })).toBeNull());
    // Each id occurs once, so the second save replaced the pending reminders instead of adding
    // three more.
    expect(scheduler.pendingNow.map((r) => r.id)).toEqual([1, 2, 3]);
    expect(screen.queryByText('Reminders on this device need Tallyra open')).toBeNull();
  });

  // The flag in each row says whether the refusal text is expected for that answer.
  it.each([
    ['granted', false],
    ['denied', true],
  ] as const)('switching reminders on asks for the permission (%s)', async (answer, refused) => {
    // The permission starts unanswered and turns into `answer` when it is requested.
    const scheduler = new MemoryNotifications({ permission: 'prompt', answer, needsAppOpen: true });
    await setUp({ fastingNotificationsEnabled: false }, { scheduler });
    expect(screen.getByText('Reminders on this device need Tallyra open')).toBeTruthy();
    fireEvent.click(screen.getByRole('switch', { name: 'Fasting reminders' }));
    await waitFor(() => expect(scheduler.permissionState).toBe(answer));
    const section = within(document.body);
    // Counts all matches, because a refusal can appear both in the note under the switch and in
    // the message bar, and a query for a single match would throw on two.
    await waitFor(() => expect(section.queryAllByText(/Notifications are turned off for Tallyra/).length > 0).toBe(refused));
  });

  it('saving a plan with reminders left on asks for a permission not yet answered, and says so when refused', async () => {
    const scheduler = new MemoryNotifications({ permission: 'prompt', answer: 'denied' });
    // The switch is already on and is not touched, so the permission request has to come from the
    // save itself.
    const { save } = await setUp({ fastingMode: 'sixteenEight', firstMealTime: '11:00', fastingNotificationsEnabled: true }, { scheduler });
    save();
    await screen.findByText('Settings saved');
    expect(scheduler.permissionState).toBe('denied');
    // Looks through all alerts, since the refusal note may not be the only element with that role.
    expect(screen.getAllByRole('alert').some((el) => /Notifications are turned off for Tallyra/.test(el.textContent ?? ''))).toBe(true);
  });
});
