/** No serving of a food holds more: ten kilograms of one nutrient, and the energy of ten kilograms of fat and more. */
export const NUTRIENT_LIMITS = { g: 10_000, kcal: 100_000 } as const;

export type NutrientUnit = keyof typeof NUTRIENT_LIMITS;

const grouped = new Intl.NumberFormat('en-US');

/** The message for an amount beyond what a serving can hold, or undefined when it may be kept. */
export function nutrientLimitError(value: number, unit: NutrientUnit): string | undefined {
  const limit = NUTRIENT_LIMITS[unit];
  return value > limit ? `At most ${grouped.format(limit)} ${unit} per serving` : undefined;
}
