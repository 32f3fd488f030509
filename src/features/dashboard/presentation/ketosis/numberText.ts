import { fixedText } from '../../../../core/utils/numberFormat';

/**
 * The value with a fixed number of decimals. Damaged values (NaN, infinities)
 * read as 0 rather than "NaN" on the card; -0 never shows its sign.
 */
export function fixed(value: number, decimals: number): string {
  const text = fixedText(Number.isFinite(value) ? value : 0, decimals);
  return /^-0(\.0+)?$/.test(text) ? text.slice(1) : text;
}

/** A finite number or 0. */
export function finiteOrZero(value: number): number {
  return Number.isFinite(value) ? value : 0;
}
