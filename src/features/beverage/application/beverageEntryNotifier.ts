/*
 * Holds the beverage form and turns it into a diary entry with one item and zero nutrition. Edits
 * go through `change`, which accepts them only in the data state. `save` moves from data to
 * loading and then back to data, or to an error that still carries the form; `resumeEditing` leads
 * from that error back to data.
 */
import type { DiaryEntry } from '../../../core/models/diaryEntry';
import { EntryType } from '../../../core/models/enums';
import { newDiaryEntry, type NewEntryItem } from '../../../core/models/newEntry';
import { capItemName } from '../../../core/models/itemName';
import type { UserSettings } from '../../../core/models/userSettings';
import { localStoreProvider } from '../../../core/services/localStoreProvider';
import { AsyncValue, clockProvider, Notifier, provider } from '../../../core/state';
import type { Clock } from '../../../core/state';
import { BeverageEntryState } from './beverageEntryState';
import { undoFailedSave } from '../../shared/entries/undoFailedSave';

/** A scanned product as far as the beverage form needs it. */
export interface ScannedBeverage {
  readonly name: string;
}

/**
 * The notifier itself calls only `saveEntry`; the whole store is handed to `undoFailedSave` when a
 * save fails.
 */
export interface BeverageStore {
  readonly entries: readonly DiaryEntry[];
  saveEntry(entry: DiaryEntry): Promise<void>;
  deleteEntry(entryId: string): Promise<void>;
}

/** "330ml". */
export const beveragePortionText = (portionMl: number): string => `${Math.round(portionMl)}ml`;

/** The beverage form, kept for the whole run: the next visit shows the last name and volume. */
export class BeverageEntryNotifier extends Notifier<AsyncValue<BeverageEntryState>> {
  /**
   * The default id source is wrapped in a function because `randomUUID` must be called on
   * `crypto`; passed as a bare reference it would throw.
   */
  constructor(
    private readonly store: BeverageStore,
    private readonly clock: Clock,
    private readonly uuid: () => string = () => crypto.randomUUID(),
  ) {
    super(AsyncValue.data(BeverageEntryState.initial));
  }

  /**
   * The name is capped but not trimmed, so a space typed between two words is not lost;
   * `buildEntry` trims it.
   */
  setBeverageName(text: string): void {
    this.change({ beverageName: capItemName(text) });
  }

  /**
   * Takes any number: a volume of 0 may stand in the form, and `isValid` stops it at the save.
   */
  setPortionMl(value: number): void {
    this.change({ portionMl: value });
  }

  /**
   * The name and the closed scanner arrive in one state change, and the volume chosen before the
   * scan stays.
   */
  setFromBarcode(product: ScannedBeverage): void {
    this.change({ beverageName: capItemName(product.name), showScanner: false });
  }

  /**
   * The state is checked here as well as in `change`, because the current flag can be read only
   * from the data state.
   */
  toggleScanner(): void {
    if (this.state.kind === 'data') this.change({ showScanner: !this.state.value.showScanner });
  }

  /** Logs the drink with zero nutrition; false when the form is not valid or the store failed. */
  async save(settings: UserSettings): Promise<boolean> {
    // A second call while a save is running finds the loading state and gets false, so a double
    // tap does not log the drink twice.
    if (this.state.kind !== 'data' || !this.state.value.isValid) return false;
    const form = this.state.value;
    this.setState(AsyncValue.loading(form));
    const entry = this.buildEntry(form, settings);
    try {
      await this.store.saveEntry(entry);
      this.setState(AsyncValue.data(form));
      return true;
    } catch (error) {
      // Waited for before the error is set, so the clean-up has ended by the time the form shows
      // the failure.
      await undoFailedSave(this.store, entry.id, 'BeverageEntryNotifier');
      // The form is kept beside the error, so "Back to form" loses nothing.
      this.setState(AsyncValue.error(error, form));
      return false;
    }
  }

  /** After a failed save: the form again, as it was. */
  resumeEditing(): void {
    if (this.state.kind === 'error' && this.state.previous) this.setState(AsyncValue.data(this.state.previous));
  }

  /**
   * For 330 ml the item gets the multiplier 330 / 250 = 1.32 and the text "330ml". The entry is
   * dated at the moment of saving, not when the form was opened.
   */
  private buildEntry(form: BeverageEntryState, settings: UserSettings): DiaryEntry {
    const now = this.clock();
    const item: NewEntryItem = {
      itemName: capItemName(form.beverageName).trim(),
      portionMultiplier: form.portionMl / 250,
      portionDescription: beveragePortionText(form.portionMl),
      calories: 0,
      totalCarbs: 0,
      fiber: 0,
      sugar: 0,
      netCarbs: 0,
      protein: 0,
      fat: 0,
    };
    return newDiaryEntry({ userId: settings.userId, type: EntryType.beverage, loggedAt: now, items: [item] }, this.uuid);
  }

  /**
   * Edits made while a save runs or an error is shown are dropped, so the form handed back
   * afterwards is the one that was submitted.
   */
  private change(changes: Parameters<BeverageEntryState['copyWith']>[0]): void {
    if (this.state.kind !== 'data') return;
    this.setState(AsyncValue.data(this.state.value.copyWith(changes)));
  }
}

export const beverageEntryProvider = provider<BeverageEntryNotifier>(
  'beverageEntry',
  (container) => new BeverageEntryNotifier(container.read(localStoreProvider), container.read(clockProvider)),
);
