/**
 * User-facing sentences for the body log; two are functions, so a weight is shown to one decimal
 * and a count picks singular or plural.
 */
export const BODY_LOG_MESSAGES = {
  saved: 'Reading logged',
  updated: 'Reading updated',
  deleted: 'Reading deleted',
  writeFailed: 'The reading could not be saved on this device',
  weightOffer: (kg: number) =>
    `Use ${kg.toFixed(1)} kg as your profile's current weight? Your calorie and macro targets follow it; they change only if you update.`,
  unreadable: (n: number) => `${n} stored ${n === 1 ? 'reading' : 'readings'} this version cannot read ${n === 1 ? 'is' : 'are'} kept as stored.`,
} as const;
