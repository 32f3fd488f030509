/** No serving of a food holds more: ten kilograms of one nutrient, and the energy of ten kilograms of fat and more. */
export const NUTRIENT_LIMITS = { g: 10_000, kcal: 100_000 } as const;

export type NutrientUnit = keyof typeof NUTRIENT_LIMITS;

/** The numbers an answer may give for one serving; `aboveMin`: the minimum itself is refused. */
export interface AmountRange {
  readonly min: number;
  readonly max: number;
  readonly aboveMin?: boolean;
}

export const SERVING_RANGES = {
  g: { min: 0, max: NUTRIENT_LIMITS.g },
  kcal: { min: 0, max: NUTRIENT_LIMITS.kcal },
  /** A serving of no size is none. */
  servingSize: { min: 0, max: NUTRIENT_LIMITS.g, aboveMin: true },
} as const satisfies Record<string, AmountRange>;

export function isInRange(value: number, range: AmountRange): boolean {
  return (range.aboveMin ? value > range.min : value >= range.min) && value <= range.max;
}

/** The range in words: "from 0 to 10000", "above 0 and at most 10000". */
export function rangeText(range: AmountRange): string {
  return range.aboveMin ? `above ${range.min} and at most ${range.max}` : `from ${range.min} to ${range.max}`;
}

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
