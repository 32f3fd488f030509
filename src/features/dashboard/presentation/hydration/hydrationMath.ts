import { argb } from '../../../../core/theme/colors';

export const DAILY_WATER_TARGET_ML = 2500;
export const ML_PER_DOT = 250;
export const DOT_COUNT = 10;
export const WATER_STEPS_ML = [250, 500] as const;
export const ELECTROLYTE_STEP = 1;

export const HYDRATION_ACCENT = argb(0xff22c7f3);
export const HYDRATION_ACCENT_FAINT = argb(0x3322c7f3);
/** Dark blue text on the light-blue chips. */
export const HYDRATION_ON_ACCENT = argb(0xff083344);

const wholeOrZero = (x: number) => (Number.isFinite(x) ? Math.trunc(x) : 0);

/** One filled dot per full 250 ml, 0 to 10. */
export function filledDots(waterMl: number): number {
  const n = Math.floor((Number.isFinite(waterMl) ? waterMl : 0) / ML_PER_DOT);
  return Math.min(DOT_COUNT, Math.max(0, n));
}

/** The bar's fill, 0..1 of the daily target. */
export function waterProgress(waterMl: number): number {
  const p = (Number.isFinite(waterMl) ? waterMl : 0) / DAILY_WATER_TARGET_ML;
  return Math.min(1, Math.max(0, p));
}

/** The card's line: "750ml • 2 electrolytes". */
export function hydrationSummary(waterMl: number, electrolyteServings: number): string {
  return `${wholeOrZero(waterMl)}ml • ${wholeOrZero(electrolyteServings)} electrolytes`;
}

/** The sheet's label: "750 ml / 2500 ml" (it may pass the target). */
export function waterOfTarget(waterMl: number): string {
  return `${wholeOrZero(waterMl)} ml / ${DAILY_WATER_TARGET_ML} ml`;
}
