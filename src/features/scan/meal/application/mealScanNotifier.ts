/*
 * Holds the editable state of one photographed meal, from taking the photo to saving a diary
 * entry. captureAndAnalyze gets a photo, has it analysed and turns the detected items into drafts;
 * the edit methods then replace drafts by index, and save builds one entry from the named drafts
 * and hands it to the store. State objects are replaced, not changed in place. Camera and analysis
 * failures end up in `error`, while a failed save is told through its returned outcome.
 */
import type { DiaryEntry } from '../../../../core/models/diaryEntry';
import { EntryType } from '../../../../core/models/enums';
import { newDiaryEntry, type NewEntryItem } from '../../../../core/models/newEntry';
import type { UserSettings } from '../../../../core/models/userSettings';
import { debugLog } from '../../../../core/log';
import { AsyncValue, Notifier } from '../../../../core/state';
import type { Clock } from '../../../../core/state';
import type { Camera, CapturedPhoto } from '../../../../platform/camera';
import { capItemName } from '../../../../core/models/itemName';
import { DetectedFoodDraft, stepNutrient } from './detectedFoodDraft';
import type { StepperNutrient } from './detectedFoodDraft';
import type { MealScanResult } from './mealScanResult';
import { undoFailedSave } from '../../../shared/entries/undoFailedSave';

export const MEAL_PHOTO_OPTIONS = { rearCamera: true, maxWidth: 1600, quality: 85 } as const;

export const MEAL_SCAN_MESSAGES = {
  signedOut: 'You must be signed in to use meal scan. Please log in and try again.',
  nothingToSave: 'Add at least one food item before saving.',
  saveFailed: 'Could not save meal. Please try again.',
} as const;

export interface MealScanState {
  readonly analysing: boolean;
  readonly photo?: Uint8Array;
  readonly mimeType?: string;
  readonly scanAnalysisId?: string;
  readonly summary?: string;
  readonly error?: string;
  readonly drafts: readonly DetectedFoodDraft[];
  readonly mealLabel: string;
  readonly notes: string;
}

export interface MealScanStore {
  readonly settings: UserSettings;
  readonly entries: readonly DiaryEntry[];
  saveEntry(entry: DiaryEntry): Promise<void>;
  deleteEntry(entryId: string): Promise<void>;
}

export interface MealScanDeps {
  readonly camera: Camera;
  readonly analyze: (bytes: Uint8Array, mimeType: string) => Promise<MealScanResult>;
  readonly isSignedIn: () => boolean;
  readonly store: MealScanStore;
  readonly clock: Clock;
  readonly uuid?: () => string;
}

/**
 * `cancelled` covers three cases: no photo was taken, the screen closed while the camera was open,
 * or an analysis was already running.
 */
export type CaptureOutcome = 'signedOut' | 'cancelled' | 'analysed' | 'failed';
/** `busy`: a save was already running (a second tap); that one reports. */
export type SaveOutcome = { readonly kind: 'nothingToSave' } | { readonly kind: 'saved'; readonly netCarbs: number } | { readonly kind: 'failed' } | { readonly kind: 'busy' };

/**
 * Goes by the extension alone, ignoring case: `plate.PNG` gives image/png, and an unknown or
 * missing extension counts as JPEG.
 */
export function guessMimeType(path: string): string {
  const lower = path.toLowerCase();
  if (lower.endsWith('.png')) return 'image/png';
  if (lower.endsWith('.webp')) return 'image/webp';
  return 'image/jpeg';
}

/** "Exception: " is how other layers prefix an error's text; the user sees the text alone. */
export const errorMessage = (error: unknown): string => AsyncValue.errorText(error).replace('Exception: ', '');

/**
 * One meal-scan screen: the photo, its analysis and the drafts being edited. Made when the
 * screen opens and disposed when it closes, so an analysis that ends later changes nothing.
 */
export class MealScanNotifier extends Notifier<MealScanState> {
  private readonly uuid: () => string;
  private saving = false;

  constructor(private readonly deps: MealScanDeps) {
    super({ analysing: false, drafts: [], mealLabel: 'lunch', notes: '' });
    // The arrow function keeps `crypto` as the receiver; `randomUUID` throws when called detached
    // from it.
    this.uuid = deps.uuid ?? (() => crypto.randomUUID());
  }

  async captureAndAnalyze(): Promise<CaptureOutcome> {
    if (this.state.analysing) return 'cancelled';
    if (this.state.error !== undefined) this.patch({ error: undefined });
    if (!this.deps.isSignedIn()) {
      this.patch({ error: MEAL_SCAN_MESSAGES.signedOut });
      return 'signedOut';
    }
    let photo: CapturedPhoto | null;
    try {
      // Nothing of the previous scan is cleared yet, so a camera error or a dismissed camera
      // leaves its photo and drafts in place.
      photo = await this.deps.camera.takePhoto(MEAL_PHOTO_OPTIONS);
    } catch (error) {
      this.patch({ error: errorMessage(error) });
      return 'failed';
    }
    if (!photo || this.disposed) return 'cancelled';
    const mimeType = guessMimeType(photo.path);
    // The explicit undefined values overwrite what the spread copied, so an old summary or
    // analysis id cannot be saved with the new photo. Meal label and notes carry over.
    this.setState({ ...this.state, analysing: true, photo: photo.bytes, mimeType, drafts: [], scanAnalysisId: undefined, summary: undefined });
    try {
      const result = await this.deps.analyze(photo.bytes, mimeType);
      // `this.state` is read again after the await, so a label or note entered during the analysis
      // survives.
      this.setState({
        ...this.state,
        analysing: false,
        scanAnalysisId: result.scanAnalysisId,
        summary: result.summary,
        drafts: result.items.map((item) => DetectedFoodDraft.fromMealScanItem(item)),
      });
      return 'analysed';
    } catch (error) {
      this.patch({ analysing: false, error: errorMessage(error) });
      return 'failed';
    }
  }

  setMealLabel(label: string): void {
    this.patch({ mealLabel: label });
  }

  setNotes(notes: string): void {
    this.patch({ notes });
  }

  rename(index: number, name: string): void {
    this.editDraft(index, (d) => d.copyWith({ name: capItemName(name) }));
  }

  setPortion(index: number, multiplier: number): void {
    this.editDraft(index, (d) => d.copyWith({ portionMultiplier: multiplier }));
  }

  step(index: number, nutrient: StepperNutrient, delta: 1 | -1): void {
    this.editDraft(index, (d) => stepNutrient(d, nutrient, delta));
  }

  addCustomItem(): void {
    // Each call appends the same `custom` object, so rows have to be told apart by index, not by
    // identity.
    this.patch({ drafts: [...this.state.drafts, DetectedFoodDraft.custom] });
  }

  remove(index: number): void {
    this.patch({ drafts: this.state.drafts.filter((_d, i) => i !== index) });
  }

  /** Writes the plate as one meal entry. On failure the drafts stay for another try. */
  async save(): Promise<SaveOutcome> {
    // The flag is checked and set before the first await, so of two quick taps only one gets to
    // write.
    if (this.saving) return { kind: 'busy' };
    this.saving = true;
    // Declared outside the try so that the catch can tell a failed write from an error while
    // building, when there is nothing to undo.
    let entry: DiaryEntry | undefined;
    try {
      entry = this.buildEntry();
      if (!entry) return { kind: 'nothingToSave' };
      await this.deps.store.saveEntry(entry);
      // Item amounts are per base serving, so each is scaled here: 3.6 g at 1.5 portions adds 5.4
      // g.
      return { kind: 'saved', netCarbs: entry.items.reduce((sum, item) => sum + item.netCarbs * item.portionMultiplier, 0) };
    } catch (error) {
      debugLog(`[MealScan] save failed — ${AsyncValue.errorText(error)}`);
      // Awaited before the finally block clears `saving`, so a retry cannot start while the undo
      // is still running.
      if (entry) await undoFailedSave(this.deps.store, entry.id, 'MealScan');
      return { kind: 'failed' };
    } finally {
      this.saving = false;
    }
  }

  private buildEntry(): DiaryEntry | undefined {
    // Trimming follows the cap because a shortened name may end in a space. Drafts with a blank
    // name are left out of the entry; if none remains, save answers `nothingToSave`.
    const kept = this.state.drafts.map((d) => ({ draft: d, name: capItemName(d.name).trim() })).filter((d) => d.name !== '');
    if (kept.length === 0) return undefined;
    const loggedAt = this.deps.clock();
    // Base amounts are stored unscaled beside the multiplier. Net carbs stop at zero: 2 g of carbs
    // with 3 g of fiber give 0, not -1.
    const items: NewEntryItem[] = kept.map(({ draft, name }) => ({
      itemName: name,
      portionMultiplier: draft.portionMultiplier,
      portionDescription: draft.portionLabel,
      servingSize: draft.servingSize,
      servingUnit: draft.servingUnit,
      calories: draft.baseCalories,
      totalCarbs: draft.baseTotalCarbs,
      fiber: draft.baseFiber,
      sugar: draft.baseSugar,
      netCarbs: Math.max(0, draft.baseTotalCarbs - draft.baseFiber),
      protein: draft.baseProtein,
      fat: draft.baseFat,
      isAiDetected: true,
      aiConfidence: draft.confidence,
    }));
    // Blank notes fall back to the analysis summary, which may itself be absent.
    const notes = this.state.notes.trim() === '' ? this.state.summary : this.state.notes.trim();
    return newDiaryEntry(
      {
        userId: this.deps.store.settings.userId,
        type: EntryType.meal,
        mealLabel: this.state.mealLabel,
        loggedAt,
        notes,
        scanAnalysisId: this.state.scanAnalysisId,
        items,
      },
      this.uuid,
    );
  }

  private editDraft(index: number, edit: (draft: DetectedFoodDraft) => DetectedFoodDraft): void {
    const current = this.state.drafts[index];
    if (!current) return;
    this.patch({ drafts: this.state.drafts.map((d, i) => (i === index ? edit(current) : d)) });
  }

  /**
   * A key passed as undefined clears that field, as `error: undefined` does; a key left out keeps
   * its value.
   */
  private patch(changes: Partial<MealScanState>): void {
    this.setState({ ...this.state, ...changes });
  }
}
