export interface DailyTotals {
  readonly totalCalories: number;
  readonly totalNetCarbs: number;
  readonly totalProtein: number;
  readonly totalFat: number;
  /** Entries of the day, not items. */
  readonly entryCount: number;
  readonly netCarbTarget: number;
}
