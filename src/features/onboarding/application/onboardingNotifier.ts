import { AsyncValue, InFlightGuard, Notifier, clockProvider, provider } from '../../../core/state';
import type { Clock } from '../../../core/state';
import type { ActivityLevel, BiologicalSex, UserSettings, WeightGoal } from '../../../core/models';
import { settingsProvider } from '../../settings';
import type { LocalStore } from '../../../core/services/localStore';
import { localStoreProvider } from '../../../core/services/localStoreProvider';
import type { MacroTargets } from '../../../core/utils/macroCalculator';
import type { OnboardingForm } from './onboardingProfile';
import { onboardedSettings, prefillForm, targetsFor, weeklyChangeFor } from './onboardingProfile';

/** 0 profile form, 1 calculating, 2 results. */
export type OnboardingStep = 0 | 1 | 2;

export interface OnboardingViewState {
  readonly step: OnboardingStep;
  /** `saveAndComplete` is running. */
  readonly saving: boolean;
  readonly form: OnboardingForm;
  /** The result of the last calculation. */
  readonly targets?: MacroTargets;
  /** Kilograms per week; absent while maintaining. */
  readonly weeklyChangeKg?: number;
}

/** Where the accepted profile is written. */
export interface ProfileWriter {
  saveProfile(next: UserSettings): Promise<void>;
}

export type SaveOutcome =
  | { readonly kind: 'saved' }
  | { readonly kind: 'failed'; readonly message: string }
  /** A save was already running. */
  | { readonly kind: 'ignored' };

/**
 * The questionnaire's view state for one visit of the screen: made from the stored
 * profile when the screen is first shown, gone when it closes.
 */
export class OnboardingNotifier extends Notifier<OnboardingViewState> {
  private readonly inFlight = new InFlightGuard();

  constructor(
    private readonly store: LocalStore,
    private readonly clock: Clock,
    private readonly profile: ProfileWriter = { saveProfile: (next) => store.updateSettings(next) },
  ) {
    super({ step: 0, saving: false, form: prefillForm(store.settings) });
  }

  setAge(age: number): void {
    this.editForm({ age });
  }

  setSex(sex: BiologicalSex): void {
    this.editForm({ sex });
  }

  setWeight(weight: number): void {
    this.editForm({ weight });
  }

  setHeight(height: number): void {
    this.editForm({ height });
  }

  setActivity(activity: ActivityLevel): void {
    this.editForm({ activity });
  }

  setGoal(goal: WeightGoal): void {
    this.editForm({ goal });
  }

  /** "Calculate My Plan": computes the targets and starts the calculating step. */
  calculate(): void {
    const { form } = this.state;
    this.setState({ ...this.state, step: 1, targets: targetsFor(form), weeklyChangeKg: weeklyChangeFor(form.goal) });
  }

  /** The calculating animation has ended. */
  showResults(): void {
    if (this.state.step === 1) this.setState({ ...this.state, step: 2 });
  }

  /** "Edit": back to the form with every answer kept. */
  edit(): void {
    this.setState({ ...this.state, step: 0 });
  }

  /**
   * Stores the profile over the one stored now, then marks onboarding complete. Nothing
   * is undone when the second write fails: the profile stays and the flag stays unset.
   */
  saveAndComplete(): Promise<SaveOutcome> {
    return this.inFlight.run(() => this.save(), { kind: 'ignored' });
  }

  private async save(): Promise<SaveOutcome> {
    this.setState({ ...this.state, saving: true });
    try {
      const { form, targets } = this.state;
      await this.profile.saveProfile(onboardedSettings(this.store.settings, form, targets, this.clock()));
      await this.store.setOnboardingComplete();
      return { kind: 'saved' };
    } catch (error) {
      return { kind: 'failed', message: AsyncValue.errorText(error) };
    } finally {
      this.setState({ ...this.state, saving: false });
    }
  }

  private editForm(change: Partial<OnboardingForm>): void {
    this.setState({ ...this.state, form: { ...this.state.form, ...change } });
  }
}

/**
 * Makes the view state of one visit (re-entering starts again from the stored profile), so
 * the screen reaches the store and the clock only through the container.
 */
export const onboardingProvider = provider<() => OnboardingNotifier>(
  'onboarding',
  // Saved through the settings holder, so the screens showing the profile show the new plan.
  (container) => () => new OnboardingNotifier(container.read(localStoreProvider), container.read(clockProvider), container.read(settingsProvider)),
);
