import type { DiaryEntry, DiaryEntryItem } from '../../../core/models';
import { copyWith } from '../../../core/models';
import { readAmountText, type NutrientUnit } from '../../../core/utils/nutrientLimits';
import { MEAL_ORDER } from './entryTexts';
import { fixedText } from '../../../core/utils/numberFormat';

/** What the edit dialog's fields hold, as typed. */
export interface EntryEditForm {
  readonly foodName: string;
  readonly meal: string;
  readonly totalCarbs: string;
  readonly fiber: string;
  readonly calories: string;
}

/** The dialog's starting values from the entry's first item; undefined for an entry without items. */
export function initialEditForm(entry: DiaryEntry): EntryEditForm | undefined {
  const item = entry.items[0];
  if (!item) return undefined;
  return {
    foodName: item.itemName ?? '',
    meal: initialMeal(entry.mealLabel),
    totalCarbs: fixed(item.totalCarbs, 1),
    fiber: fixed(item.fiber, 1),
    calories: item.calories === undefined || item.calories === null ? '' : fixed(item.calories, 0),
  };
}

/**
 * The meal choices of the drop-down: the four slots, and a stored label outside them
 * first, so that saving without touching the field keeps it.
 */
export function mealChoices(currentMeal: string): readonly string[] {
  return (MEAL_ORDER as readonly string[]).includes(currentMeal) ? MEAL_ORDER : [currentMeal, ...MEAL_ORDER];
}

/**
 * A field read as a number: finite, non-negative amounts ("1,5" with a decimal comma);
 * anything else is undefined, so no unstorable or negative nutrient reaches the diary.
 */
export function readAmount(text: string): number | undefined {
  const reading = readAmountText(text, 'kcal');
  return reading.kind === 'empty' ? undefined : reading.value;
}

/** The units of the dialog's amount fields. */
export const EDIT_FIELD_UNITS = { totalCarbs: 'g', fiber: 'g', calories: 'kcal' } as const satisfies Record<string, NutrientUnit>;

export type EditAmountField = keyof typeof EDIT_FIELD_UNITS;

/** Why an amount field's text is refused (not a number, negative, beyond what a serving holds), if it is. */
export function amountFieldError(form: EntryEditForm, field: EditAmountField): string | undefined {
  const reading = readAmountText(form[field], EDIT_FIELD_UNITS[field]);
  return reading.kind === 'refused' ? reading.message : undefined;
}

/**
 * True when some amount is beyond what a serving holds, so the dialog cannot be saved. Text
 * that is no number says so but saves: the item keeps its old value, as for an emptied field.
 */
export function hasAmountError(form: EntryEditForm): boolean {
  return (Object.keys(EDIT_FIELD_UNITS) as EditAmountField[]).some((field) => {
    const reading = readAmountText(form[field], EDIT_FIELD_UNITS[field]);
    return reading.kind === 'refused' && reading.value !== undefined;
  });
}

/** An amount within what a serving holds; anything else keeps the item's old value. */
function keptAmount(form: EntryEditForm, field: EditAmountField): number | undefined {
  const reading = readAmountText(form[field], EDIT_FIELD_UNITS[field]);
  return reading.kind === 'value' ? reading.value : undefined;
}

/**
 * The saved entry: the first item takes the dialog's values (net carbs never below 0,
 * marked as confirmed), every further item is carried over unchanged, and everything
 * else of the entry stays as it was except the meal.
 */
export function applyEntryEdit(entry: DiaryEntry, form: EntryEditForm): DiaryEntry {
  const [first, ...rest] = entry.items;
  if (!first) return entry;
  const carbs = keptAmount(form, 'totalCarbs') ?? first.totalCarbs;
  const fiber = keptAmount(form, 'fiber') ?? first.fiber;
  const calories = keptAmount(form, 'calories') ?? first.calories;
  const item: DiaryEntryItem = copyWith(first, {
    itemName: form.foodName,
    totalCarbs: carbs,
    fiber,
    netCarbs: Math.max(0, carbs - fiber),
    calories,
    userConfirmed: true,
  });
  return copyWith(entry, { mealLabel: form.meal, items: Object.freeze([item, ...rest]) });
}

function initialMeal(label: string | undefined): string {
  if (label === undefined || label === null || label.trim() === '') return 'snack';
  const lower = label.toLowerCase();
  return (MEAL_ORDER as readonly string[]).includes(lower) ? lower : label;
}

function fixed(value: number, decimals: number): string {
  return Number.isFinite(value) ? fixedText(value, decimals) : '';
}
