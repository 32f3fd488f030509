/** No serving of a food holds more: ten kilograms of one nutrient, and the energy of ten kilograms of fat and more. */
export const NUTRIENT_LIMITS = { g: 10_000, kcal: 100_000 } as const;

export type NutrientUnit = keyof typeof NUTRIENT_LIMITS;

const grouped = new Intl.NumberFormat('en-US');

/** The message for an amount beyond what a serving can hold, or undefined when it may be kept. */
export function nutrientLimitError(value: number, unit: NutrientUnit): string | undefined {
  const limit = NUTRIENT_LIMITS[unit];
  return value > limit ? `At most ${grouped.format(limit)} ${unit} per serving` : undefined;
}

export const NOT_A_NUMBER_MESSAGE = 'Enter a number, like 12.5';
export const NEGATIVE_AMOUNT_MESSAGE = "Amounts can't be negative";

/** What an amount field's text says: nothing yet, a value to keep, or a value refused and why. */
export type AmountReading =
  | { readonly kind: 'empty' }
  | { readonly kind: 'value'; readonly value: number }
  /** `value`: the number read, when it was one but beyond what a serving holds. */
  | { readonly kind: 'refused'; readonly message: string; readonly value?: number };

// Unsigned decimals, an exponent allowed; "1,5" is a decimal comma, "1,500" a grouped thousand.
const AMOUNT = /^[+]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;
const GROUPED = /^\d{1,3}(?:,\d{3})+(?:\.\d*)?$/;
const DECIMAL_COMMA = /^(\d*),(\d*)$/;

/** An amount field's text read as a value of `unit`, or refused with the reason to show. */
export function readAmountText(text: string, unit: NutrientUnit): AmountReading {
  const t = text.trim();
  if (t === '' || t === '.' || t === ',') return { kind: 'empty' };
  const normal = GROUPED.test(t) ? t.replace(/,/g, '') : t.replace(DECIMAL_COMMA, '$1.$2');
  if (!AMOUNT.test(normal)) return { kind: 'refused', message: /^-\s*[\d.,]/.test(t) ? NEGATIVE_AMOUNT_MESSAGE : NOT_A_NUMBER_MESSAGE };
  const value = Number(normal);
  if (!Number.isFinite(value)) return { kind: 'refused', message: nutrientLimitError(Number.MAX_VALUE, unit) ?? NOT_A_NUMBER_MESSAGE };
  const over = nutrientLimitError(value, unit);
  return over ? { kind: 'refused', message: over, value } : { kind: 'value', value };
}
