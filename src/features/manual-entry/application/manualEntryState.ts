/*
 * Holds the values of the manual entry form and the rules derived from them. An edit never changes
 * a form in place: `copyWith` builds a new frozen one, so holders of an older form keep it
 * unchanged and a change shows as a different object. Net carbs and validity are computed on each
 * read, so they cannot drift from the fields.
 */
import { localMidnight } from '../../../core/models/diaryEntry';

/** The meal keys of the segmented control, in its order. */
export const MEAL_LABELS = ['breakfast', 'lunch', 'dinner', 'snack'] as const;
export type MealLabel = (typeof MEAL_LABELS)[number];

export interface ManualEntryFields {
  readonly foodName: string;
  /**
   * A plain string, so the type does not limit it to `MEAL_LABELS`.
   */
  readonly mealLabel: string;
  readonly portionMultiplier: number;
  readonly notes: string;
  /** Local midnight of the diary day. */
  readonly entryDate: Date;
  /**
   * Independent of `entryDate`; the two can lie on different days.
   */
  readonly loggedAt: Date;
  readonly calories: number;
  readonly totalCarbs: number;
  readonly fiber: number;
  readonly sugar: number;
  readonly protein: number;
  readonly fat: number;
}

/** The manual entry form (immutable); every nutrient is per serving. */
export class ManualEntryState implements ManualEntryFields {
  readonly foodName: string;
  readonly mealLabel: string;
  readonly portionMultiplier: number;
  readonly notes: string;
  readonly entryDate: Date;
  readonly loggedAt: Date;
  readonly calories: number;
  readonly totalCarbs: number;
  readonly fiber: number;
  readonly sugar: number;
  readonly protein: number;
  readonly fat: number;

  constructor(fields: ManualEntryFields) {
    this.foodName = fields.foodName;
    this.mealLabel = fields.mealLabel;
    this.portionMultiplier = fields.portionMultiplier;
    this.notes = fields.notes;
    this.entryDate = fields.entryDate;
    this.loggedAt = fields.loggedAt;
    this.calories = fields.calories;
    this.totalCarbs = fields.totalCarbs;
    this.fiber = fields.fiber;
    this.sugar = fields.sugar;
    this.protein = fields.protein;
    this.fat = fields.fat;
    // The freeze is shallow: the dates inside can still be mutated, so replace them instead of
    // calling their setters.
    Object.freeze(this);
  }

  /** A fresh form: today, breakfast, one serving and the default nutrition. */
  static initial(now: Date): ManualEntryState {
    return new ManualEntryState({
      foodName: '',
      mealLabel: 'breakfast',
      portionMultiplier: 1.0,
      notes: '',
      entryDate: localMidnight(now),
      loggedAt: now,
      calories: 100,
      totalCarbs: 5,
      fiber: 2,
      sugar: 1,
      protein: 5,
      fat: 4,
    });
  }

  copyWith(changes: Partial<ManualEntryFields>): ManualEntryState {
    // A key present with the value undefined overwrites the old value; leave a key out to keep it.
    // The result is a new object even when nothing differs.
    return new ManualEntryState({ ...this, ...changes });
  }

  /** Total carbs minus fibre, never below 0. */
  get netCarbs(): number {
    // 5 carbs and 2 fibre give 3; 3 carbs and 5 fibre give 0.
    return Math.max(0, this.totalCarbs - this.fiber);
  }

  get isValid(): boolean {
    // A NaN portion also fails here, since NaN > 0 is false.
    return this.foodName.trim() !== '' && this.portionMultiplier > 0;
  }
}
