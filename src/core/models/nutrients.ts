/**
 * What one serving of `servingSize` `servingUnit` holds. Absent energy, protein or fat were
 * not given by the source (never guessed); the carbohydrates are always known.
 */
export interface Nutrients {
  readonly servingSize: number;
  readonly servingUnit: string;
  readonly calories?: number;
  readonly totalCarbs: number;
  readonly fiber: number;
  readonly sugar: number;
  readonly netCarbs: number;
  readonly protein?: number;
  readonly fat?: number;
}
