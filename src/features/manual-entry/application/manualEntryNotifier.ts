import { localMidnight } from '../../../core/models/diaryEntry';
import type { DiaryEntry } from '../../../core/models/diaryEntry';
import { EntryType } from '../../../core/models/enums';
import { newDiaryEntry, type NewEntryItem } from '../../../core/models/newEntry';
import type { UserSettings } from '../../../core/models/userSettings';
import { localStoreProvider } from '../../../core/services/localStoreProvider';
import { AsyncValue, clockProvider, InFlightGuard, Notifier, provider } from '../../../core/state';
import type { Clock } from '../../../core/state';
import type { FoodSearchResult } from './foodSearchResult';
import { ManualEntryState } from './manualEntryState';
import type { ManualEntryFields } from './manualEntryState';
import { fixedText } from '../../../core/utils/numberFormat';
import { undoFailedSave } from '../../shared/entries/undoFailedSave';

/** The part of the local store the manual entry uses. */
export interface ManualEntryStore {
  readonly settings: UserSettings;
  readonly entries: readonly DiaryEntry[];
  saveEntry(entry: DiaryEntry): Promise<void>;
  deleteEntry(entryId: string): Promise<void>;
}

export type UuidSource = () => string;

const PORTION_STEP = 0.5;

/** "1.0 serving", "2.5 serving": the saved description is singular for every amount. */
export function portionDescription(multiplier: number): string {
  return `${fixedText(multiplier, 1)} serving`;
}

/**
 * The manual entry form. Kept for the whole run: leaving the screen keeps the values, and
 * a successful save leaves them in place for the next entry.
 */
export class ManualEntryNotifier extends Notifier<AsyncValue<ManualEntryState>> {
  private readonly inFlight = new InFlightGuard();

  constructor(
    private readonly store: ManualEntryStore,
    clock: Clock,
    private readonly uuid: UuidSource = () => crypto.randomUUID(),
  ) {
    super(AsyncValue.data(ManualEntryState.initial(clock())));
  }

  get canSave(): boolean {
    return this.state.kind === 'data' && this.state.value.isValid;
  }

  setFoodName(text: string): void {
    this.change({ foodName: text });
  }

  /** Copies a search hit's name and nutrition; absent calories, protein or fat keep the typed ones. */
  selectFood(result: FoodSearchResult): void {
    this.update((s) =>
      s.copyWith({
        foodName: result.name,
        totalCarbs: result.totalCarbs,
        fiber: result.fiber,
        sugar: result.sugar,
        calories: result.calories ?? s.calories,
        protein: result.protein ?? s.protein,
        fat: result.fat ?? s.fat,
      }),
    );
  }

  setMealLabel(label: string): void {
    this.change({ mealLabel: label });
  }

  setPortionMultiplier(value: number): void {
    this.change({ portionMultiplier: value });
  }

  incrementPortion(): void {
    this.update((s) => s.copyWith({ portionMultiplier: s.portionMultiplier + PORTION_STEP }));
  }

  decrementPortion(): void {
    this.update((s) => (s.portionMultiplier > PORTION_STEP ? s.copyWith({ portionMultiplier: s.portionMultiplier - PORTION_STEP }) : s));
  }

  /** Only the calendar day is taken; `loggedAt` keeps its own date until a time is chosen. */
  setEntryDate(date: Date): void {
    this.change({ entryDate: localMidnight(date) });
  }

  setLoggedAt(moment: Date): void {
    this.change({ loggedAt: moment });
  }

  setCalories(value: number): void {
    this.change({ calories: value });
  }

  setTotalCarbs(value: number): void {
    this.change({ totalCarbs: value });
  }

  setFiber(value: number): void {
    this.change({ fiber: value });
  }

  setSugar(value: number): void {
    this.change({ sugar: value });
  }

  setProtein(value: number): void {
    this.change({ protein: value });
  }

  setFat(value: number): void {
    this.change({ fat: value });
  }

  setNotes(text: string): void {
    this.change({ notes: text });
  }

  /** Writes one manual entry of one item; true when it was written. A save while one runs answers false. */
  save(): Promise<boolean> {
    return this.inFlight.run(() => this.write(), false);
  }

  private async write(): Promise<boolean> {
    if (this.state.kind !== 'data' || !this.state.value.isValid) return false;
    const form = this.state.value;
    this.setState(AsyncValue.loading(form));
    let entry: DiaryEntry | undefined;
    try {
      entry = this.buildEntry(form);
      await this.store.saveEntry(entry);
      this.setState(AsyncValue.data(form));
      return true;
    } catch (error) {
      if (entry) await undoFailedSave(this.store, entry.id, 'ManualEntryNotifier');
      // The form is kept beside the error so the user can return to it.
      this.setState(AsyncValue.error(error, form));
      return false;
    }
  }

  /** Leaves the error case of a failed save with the form as it was before that save. */
  resumeEditing(): void {
    if (this.state.kind === 'error' && this.state.previous) this.setState(AsyncValue.data(this.state.previous));
  }

  private buildEntry(form: ManualEntryState): DiaryEntry {
    const notes = form.notes.trim();
    const item: NewEntryItem = {
      itemName: form.foodName.trim(),
      portionMultiplier: form.portionMultiplier,
      portionDescription: portionDescription(form.portionMultiplier),
      calories: form.calories,
      totalCarbs: form.totalCarbs,
      fiber: form.fiber,
      sugar: form.sugar,
      netCarbs: form.netCarbs,
      protein: form.protein,
      fat: form.fat,
    };
    return newDiaryEntry(
      {
        userId: this.store.settings.userId,
        type: EntryType.manual,
        mealLabel: form.mealLabel,
        loggedAt: form.loggedAt,
        entryDate: form.entryDate,
        notes: notes === '' ? undefined : notes,
        items: [item],
      },
      this.uuid,
    );
  }

  private change(changes: Partial<ManualEntryFields>): void {
    this.update((s) => s.copyWith(changes));
  }

  private update(next: (state: ManualEntryState) => ManualEntryState): void {
    if (this.state.kind !== 'data') return;
    const value = next(this.state.value);
    if (value !== this.state.value) this.setState(AsyncValue.data(value));
  }
}

export const manualEntryProvider = provider<ManualEntryNotifier>(
  'manualEntry',
  (container) => new ManualEntryNotifier(container.read(localStoreProvider), container.read(clockProvider)),
);
