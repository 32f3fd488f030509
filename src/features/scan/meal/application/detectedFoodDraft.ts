import type { MealScanItem } from './mealScanResult';

export interface DraftEdits {
  readonly name?: string;
  readonly portionMultiplier?: number;
  readonly baseTotalCarbs?: number;
  readonly baseFiber?: number;
  readonly baseProtein?: number;
}

/** One detected food as the user edits it: values of one serving, scaled by the multiplier for display. */
export class DetectedFoodDraft {
  private constructor(
    readonly tempId: string,
    readonly name: string,
    readonly portionLabel: string,
    readonly servingSize: number,
    readonly servingUnit: string,
    readonly portionMultiplier: number,
    readonly baseCalories: number,
    readonly baseTotalCarbs: number,
    readonly baseFiber: number,
    readonly baseSugar: number,
    readonly baseProtein: number,
    readonly baseFat: number,
    readonly confidence: number,
    readonly reasoning: string | undefined,
  ) {
    Object.freeze(this);
  }

  static fromMealScanItem(item: MealScanItem): DetectedFoodDraft {
    const n = item.nutrition;
    return new DetectedFoodDraft(
      item.tempId,
      item.name,
      item.label ?? '1 serving',
      n.servingSize,
      n.servingUnit,
      item.multiplier,
      n.calories ?? 0,
      n.totalCarbs,
      n.fiber,
      n.sugar,
      n.protein ?? 0,
      n.fat ?? 0,
      item.confidence,
      item.reasoning,
    );
  }

  /** The item added by hand. */
  static readonly custom = new DetectedFoodDraft('custom', 'Custom food', '1 serving', 1, 'serving', 1, 120, 8, 2, 1, 6, 7, 0.55, undefined);

  get netCarbs(): number {
    return Math.max(0, this.baseTotalCarbs * this.portionMultiplier - this.baseFiber * this.portionMultiplier);
  }

  copyWith(edits: DraftEdits): DetectedFoodDraft {
    return new DetectedFoodDraft(
      this.tempId,
      edits.name ?? this.name,
      this.portionLabel,
      this.servingSize,
      this.servingUnit,
      edits.portionMultiplier ?? this.portionMultiplier,
      this.baseCalories,
      edits.baseTotalCarbs ?? this.baseTotalCarbs,
      edits.baseFiber ?? this.baseFiber,
      this.baseSugar,
      edits.baseProtein ?? this.baseProtein,
      this.baseFat,
      this.confidence,
      this.reasoning,
    );
  }
}

export type StepperNutrient = 'carbs' | 'fiber' | 'protein';

export function baseOf(draft: DetectedFoodDraft, nutrient: StepperNutrient): number {
  switch (nutrient) {
    case 'carbs':
      return draft.baseTotalCarbs;
    case 'fiber':
      return draft.baseFiber;
    case 'protein':
      return draft.baseProtein;
  }
}

/** The value a stepper shows: the base value times the portions. */
export const shownValue = (draft: DetectedFoodDraft, nutrient: StepperNutrient): number => baseOf(draft, nutrient) * draft.portionMultiplier;

/**
 * One press of a stepper: ±1 on the shown value (never below 0), stored back per serving. A
 * multiplier of 0 would make that a division by zero; the shown value then stays 0 and the
 * base keeps the new number, so it is not lost.
 */
export function stepNutrient(draft: DetectedFoodDraft, nutrient: StepperNutrient, delta: 1 | -1): DetectedFoodDraft {
  const shown = Math.max(0, shownValue(draft, nutrient) + delta);
  const base = draft.portionMultiplier === 0 ? shown : shown / draft.portionMultiplier;
  switch (nutrient) {
    case 'carbs':
      return draft.copyWith({ baseTotalCarbs: base });
    case 'fiber':
      return draft.copyWith({ baseFiber: base });
    case 'protein':
      return draft.copyWith({ baseProtein: base });
  }
}

export interface DraftTotals {
  readonly calories: number;
  readonly totalCarbs: number;
  readonly fiber: number;
  readonly netCarbs: number;
  /** Mean confidence, 0 to 1; 0 without drafts. */
  readonly confidence: number;
}

export function draftTotals(drafts: readonly DetectedFoodDraft[]): DraftTotals {
  const sum = (f: (d: DetectedFoodDraft) => number) => drafts.reduce((acc, d) => acc + f(d), 0);
  return {
    calories: sum((d) => d.baseCalories * d.portionMultiplier),
    totalCarbs: sum((d) => d.baseTotalCarbs * d.portionMultiplier),
    fiber: sum((d) => d.baseFiber * d.portionMultiplier),
    netCarbs: sum((d) => d.netCarbs),
    confidence: drafts.length === 0 ? 0 : sum((d) => d.confidence) / drafts.length,
  };
}
