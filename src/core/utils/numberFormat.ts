// Number.prototype.toFixed switches to exponent form from 1e21 on ("1e+23").
const EXPONENT_FROM = 1e21;
const plainFormats = new Map<number, Intl.NumberFormat>();

function plainFormat(decimals: number): Intl.NumberFormat {
  let format = plainFormats.get(decimals);
  if (!format) {
    format = new Intl.NumberFormat('en-US', { useGrouping: false, minimumFractionDigits: decimals, maximumFractionDigits: decimals });
    plainFormats.set(decimals, format);
  }
  return format;
}

/**
 * `value.toFixed(decimals)` for everything toFixed writes in plain digits, and the same
 * plain digits for the huge values it would write with an exponent, so no screen ever shows
 * "1e+23". NaN and the infinities read as toFixed writes them.
 */
export function fixedText(value: number, decimals: number): string {
  if (!Number.isFinite(value) || Math.abs(value) < EXPONENT_FROM) return value.toFixed(decimals);
  return plainFormat(decimals).format(value);
}
