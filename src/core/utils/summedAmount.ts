/**
 * A day's sum of decimal amounts without the error of adding them in binary (0.1 + 16.1 + 3.8
 * gives 20.000000000000004), so a day at its target is judged at it, not over it.
 */
export function withoutSumError(amount: number): number {
  return Math.round(amount * 1e6) / 1e6;
}
