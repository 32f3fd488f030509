// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { frozenClock, someSettings } from '../../../test/builders';
import type { UserSettings } from '../../../core/models';
import { settingsToJson } from '../../../core/models/json/settingsJson';
import { LocalStore } from '../../../core/services/localStore';
import { localStoreProvider } from '../../../core/services/localStoreProvider';
import { AsyncValue, ProviderContainer, clockProvider, override } from '../../../core/state';
import { ScreenActiveContext } from '../../../core/ui/navigation';
import { RecordingNavigator } from '../../../core/ui/testing/recordingNavigator';
import { UiTestShell } from '../../../core/ui/testing/UiTestShell';
import { MemoryPreferences } from '../../../platform/preferences/memoryPreferences';
import type { PreferenceValue } from '../../../platform/preferences/types';
import { settingsProvider } from '../../settings';
import { OnboardingPage } from './OnboardingPage';

const NOW = new Date(2025, 2, 5, 18, 0);

/**
 * Refuses writes of any key once `refuse` is set, so a save already fails at its first write, the
 * profile.
 */
class RefusingPreferences extends MemoryPreferences {
  refuse = false;
  override async set(key: string, value: PreferenceValue): Promise<void> {
    if (this.refuse) throw new Error('disk full');
    return super.set(key, value);
  }
}

/**
 * What the page is told about still being on screen. The context gets a function that reads this
 * variable when called, so a test can change it after rendering.
 */
let active = true;

/**
 * Renders the page over a store holding the given profile. The store must be initialized before
 * `render`, because the page creates its notifier on first render and the form is copied from the
 * settings at that moment.
 */
async function showPage(stored: Partial<UserSettings> = {}) {
  const prefs = new RefusingPreferences({ 'tallyra_settings_local-user': settingsToJson(someSettings(stored)) });
  const store = new LocalStore(prefs, { now: frozenClock(NOW) });
  await store.initialize();
  const navigator = new RecordingNavigator('/onboarding');
  // Only the store and the clock are replaced. `settingsProvider` stays the real one on top of
  // them, so an accepted plan takes the same way through the settings holder as in the app.
  const container = new ProviderContainer([override(localStoreProvider, store), override(clockProvider, frozenClock(NOW))]);
  render(
    <UiTestShell container={container} navigator={navigator}>
      <ScreenActiveContext.Provider value={() => active}>
        <OnboardingPage />
      </ScreenActiveContext.Provider>
    </UiTestShell>,
  );
  return { prefs, store, navigator, container };
}

/**
 * `getByText` throws when nothing matches, so a bare `text(...)` line in a test is itself an
 * assertion.
 */
const text = (t: string | RegExp) => screen.getByText(t);
const slider = (name: string) => screen.getByRole<HTMLInputElement>('slider', { name });
const button = (name: string) => screen.getByRole<HTMLButtonElement>('button', { name });
/**
 * Moves the fake clock inside `act`, so the renders caused by the elapsed time are done before the
 * next check.
 */
const frames = (ms: number) => act(() => vi.advanceTimersByTime(ms));
const detail = () => screen.getByTestId('onboarding-calculation-detail');

/** "Calculate My Plan" and the whole calculating run. */
function calculate() {
  fireEvent.click(button('Calculate My Plan'));
  // Slightly more than the 2500 ms of a run, so the results are showing afterwards.
  frames(2600);
}

beforeEach(() => {
  // Has to come before the page is rendered, or the animation would be scheduled on the real
  // clock.
  vi.useFakeTimers();
  active = true;
});
afterEach(() => {
  // Unmounts while the clock is still the fake one the page was started with.
  cleanup();
  vi.useRealTimers();
});

describe('OnboardingPage', () => {
  it('a fresh profile opens the form at its start values', async () => {
    await showPage();
    expect(screen.getByRole('heading', { name: 'Welcome to Tallyra' })).toBeTruthy();
    // Written out rather than taken from `VERSION_LABEL`, so a new label has to be entered here as
    // well.
    text('v1.0.5 (11)');
    text('Age: 30 years');
    text('Current weight: 82.0 kg');
    text('Height: 5 ft 7 in');
    // The slider needs a position and rests at 170, though the form still has no height. Until it
    // is moved, the calculator gets undefined and not 170.
    expect(slider('Height').value).toBe('170');
    expect(screen.getByRole('combobox', { name: /Sex/ }).textContent).toBe('Other');
    expect(screen.getByRole('combobox', { name: /Activity Level/ }).textContent).toBe('Moderate (3-5 days/week)');
    expect(button('Maintain').getAttribute('aria-pressed')).toBe('true');
  });

  // The two stored values lie outside opposite ends: 250 kg above the weight slider's 220, age 15
  // below the age slider's 18. The captions show the form's value, and only the slider's position
  // is limited.
  it('a stored weight beyond the slider shows as stored while the slider rests at its end', async () => {
    await showPage({ currentWeightKg: 250, age: 15 });
    text('Current weight: 250.0 kg');
    expect(slider('Current weight').value).toBe('220');
    text('Age: 15 years');
    expect(slider('Age').value).toBe('18');
  });

  it('each control writes its answer at once', async () => {
    await showPage();
    fireEvent.change(slider('Age'), { target: { value: '45' } });
    fireEvent.change(slider('Height'), { target: { value: '183' } });
    // MUI's select opens on mouse down; a plain click event would not open the list.
    fireEvent.mouseDown(screen.getByRole('combobox', { name: /Sex/ }));
    fireEvent.click(within(screen.getByRole('listbox')).getByRole('option', { name: 'Female' }));
    text('Age: 45 years');
    text('Height: 6 ft 0 in');
    expect(screen.getByRole('combobox', { name: /Sex/ }).textContent).toBe('Female');
  });

  it('narrates the calculation in four bands, then shows the plan', async () => {
    await showPage();
    fireEvent.click(button('Calculate My Plan'));
    text('Calculating BMR...');
    // The waits add up: 130 of 2500 ms is 5 %, then 760 ms is 30 %, 1385 ms about 55 % and 2010 ms
    // about 80 %, one stop inside each band. The last wait passes 2500 ms and ends the run.
    frames(130);
    text('5%');
    expect(detail().getAttribute('aria-hidden')).toBe('true');
    frames(630);
    text('Applying activity multiplier...');
    text('30%');
    expect(detail().getAttribute('aria-hidden')).toBe('false');
    expect(detail().textContent).toMatch(/^TDEE: \d+ cal\/day$/);
    frames(625);
    text('Setting keto macro ratios...');
    text('Keto: 75% fat / 20% protein / 5% carbs');
    frames(625);
    text('Finalizing your plan...');
    expect(detail().textContent).toMatch(/^Net carbs: \d+g\/day$/);
    frames(700);
    expect(screen.getByRole('heading', { name: 'Your Personalized Keto Plan' })).toBeTruthy();
  });

  // The monthly figure is four weeks of the weekly one: 4 × 0.5 = 2.0 kg. Maintaining has no
  // weekly change, hence no such line.
  it.each([
    ['Lose weight', 'Lose weight', '-0.5 kg/week', 'At this rate: ~2.0 kg/month'],
    ['Maintain', 'Maintain weight', 'Maintained', undefined],
  ])('goal "%s": the projection reads %s, %s', async (choice, goal, weekly, monthly) => {
    await showPage();
    fireEvent.change(slider('Current weight'), { target: { value: '70' } });
    fireEvent.click(button(choice));
    calculate();
    const projection = within(screen.getByRole('region', { name: 'Weight Projection' }));
    projection.getByText(goal);
    expect(projection.getByText(weekly).dataset.highlight).toBe('true');
    // With no match the query gives null and the optional chain undefined, which is what the
    // `Maintain` row expects.
    expect(projection.queryByText(/At this rate/)?.textContent).toBe(monthly);
    const targets = within(screen.getByRole('region', { name: 'Daily Targets' }));
    targets.getByText(/^\d+ cal$/);
    // The 5 % picks out the carbohydrate row, as fat and protein carry other percentages.
    expect(targets.getByText(/^\d+g \(5%\)$/).dataset.highlight).toBe('true');
    within(screen.getByRole('region', { name: 'Metabolism' })).getAllByText(/^\d+ cal$/);
  });

  it('"Edit" returns to the form with every answer kept', async () => {
    await showPage();
    fireEvent.change(slider('Current weight'), { target: { value: '95' } });
    fireEvent.click(button('Lose weight'));
    calculate();
    fireEvent.click(button('Edit'));
    text('Current weight: 95.0 kg');
    expect(button('Lose weight').getAttribute('aria-pressed')).toBe('true');
    // A new run starts again from 0 %.
    fireEvent.click(button('Calculate My Plan'));
    // Leaving step 1 removed the calculating view, so the second run mounts a new one with its own
    // progress.
    text('Calculating BMR...');
    text('0%');
  });

  it('"Accept & Continue" stores the plan and goes to the dashboard', async () => {
    const { store, navigator } = await showPage();
    calculate();
    // The async `act` also waits for the promises the click sets off, so the writes and the
    // navigation are over before the checks.
    await act(async () => fireEvent.click(button('Accept & Continue')));
    expect(navigator.calls).toEqual([{ kind: 'go', path: '/dashboard' }]);
    expect(await store.isOnboardingComplete()).toBe(true);
    expect(store.settings.dailyCalorieTarget).toBeGreaterThan(0);
  });

  it('the accepted plan is what the screens showing the profile show, also when its net-carb target stays', async () => {
    // The plan of 82 kg before; 81 kg gives the same 35 g of net carbs.
    const { container } = await showPage({ currentWeightKg: 82, dailyNetCarbTarget: 35, strictnessMode: 'relaxed', dailyCalorieTarget: 2788 });
    // Read before the plan is accepted, so the checks below show that the save reached a holder
    // that was already in use.
    const shown = container.read(settingsProvider);
    fireEvent.change(slider('Current weight'), { target: { value: '81' } });
    calculate();
    await act(async () => fireEvent.click(button('Accept & Continue')));
    // Net carbs are 35 before and after, so they alone could not reveal a stale profile; the
    // weight and the calories, 2788 to 2761, do.
    expect(AsyncValue.valueOf(shown.state)).toMatchObject({ currentWeightKg: 81, dailyNetCarbTarget: 35, dailyCalorieTarget: 2761 });
  });

  it('a failed save shows its message on red and leaves the user on the results', async () => {
    const { prefs, navigator } = await showPage();
    calculate();
    // Set only now, so loading the page is unaffected and the save is what fails.
    prefs.refuse = true;
    await act(async () => fireEvent.click(button('Accept & Continue')));
    text('Error saving: disk full');
    expect(navigator.calls).toEqual([]);
    // Enabled again because `saving` is reset after a failure, which lets the user retry.
    expect(button('Accept & Continue').disabled).toBe(false);
    text('Your Personalized Keto Plan');
  });

  it('a save that ends after the screen was left neither navigates nor shows a message', async () => {
    const { navigator } = await showPage();
    calculate();
    // The page asks whether it is active only once the save has finished, so clearing this before
    // the click has the same effect as leaving during the save.
    active = false;
    await act(async () => fireEvent.click(button('Accept & Continue')));
    expect(navigator.calls).toEqual([]);
    expect(screen.queryByText(/Error saving/)).toBeNull();
  });
});
