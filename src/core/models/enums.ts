// Each enumeration is a const object of its member names in declaration
// order (the order of the screens' choice lists) plus a type of the same name.

export const SyncStatus = { pending: 'pending', synced: 'synced', conflict: 'conflict' } as const;
/**
 * `as const` keeps each value a literal type, so this lookup gives the union 'pending' | 'synced'
 * | 'conflict'; without it the type would widen to plain string and accept any text.
 */
export type SyncStatus = (typeof SyncStatus)[keyof typeof SyncStatus];

/**
 * Member names double as stored text: an entry's `type` is written as it stands and read back only
 * if it is one of these values. Renaming a member makes entries stored under the old name
 * unreadable.
 */
export const EntryType = {
  meal: 'meal',
  snack: 'snack',
  beverage: 'beverage',
  groceryCheck: 'groceryCheck',
  manual: 'manual',
} as const;
export type EntryType = (typeof EntryType)[keyof typeof EntryType];

export const StrictnessMode = { strict: 'strict', standard: 'standard', relaxed: 'relaxed' } as const;
export type StrictnessMode = (typeof StrictnessMode)[keyof typeof StrictnessMode];

export const BiologicalSex = { male: 'male', female: 'female', other: 'other' } as const;
export type BiologicalSex = (typeof BiologicalSex)[keyof typeof BiologicalSex];

export const BodyType = { lean: 'lean', average: 'average', larger: 'larger' } as const;
export type BodyType = (typeof BodyType)[keyof typeof BodyType];

export const ActivityLevel = { low: 'low', moderate: 'moderate', high: 'high' } as const;
export type ActivityLevel = (typeof ActivityLevel)[keyof typeof ActivityLevel];

export const WeightGoal = { lose: 'lose', maintain: 'maintain' } as const;
export type WeightGoal = (typeof WeightGoal)[keyof typeof WeightGoal];

export const MealAnchor = { firstMeal: 'firstMeal', lastMeal: 'lastMeal' } as const;
export type MealAnchor = (typeof MealAnchor)[keyof typeof MealAnchor];

export const FastingMode = {
  none: 'none',
  twelveTwelve: 'twelveTwelve',
  fourteenTen: 'fourteenTen',
  sixteenEight: 'sixteenEight',
  eighteenSix: 'eighteenSix',
} as const;
export type FastingMode = (typeof FastingMode)[keyof typeof FastingMode];

/**
 * Shares three texts with `StrictnessMode`, so the compiler accepts a `StrictnessMode` value where
 * a `KetoTier` is expected; the reverse fails because of 'lazy'.
 */
export const KetoTier = { strict: 'strict', standard: 'standard', relaxed: 'relaxed', lazy: 'lazy' } as const;
export type KetoTier = (typeof KetoTier)[keyof typeof KetoTier];

export const VerdictStatus = {
  ketoFriendly: 'ketoFriendly',
  caution: 'caution',
  notKetoFriendly: 'notKetoFriendly',
} as const;
export type VerdictStatus = (typeof VerdictStatus)[keyof typeof VerdictStatus];

/** The members of an enumeration object, in declaration order. */
export function membersOf<T extends string>(e: Readonly<Record<string, T>>): readonly T[] {
  // Declaration order holds because string keys keep insertion order; a key that looks like an
  // integer would jump to the front.
  return Object.values(e);
}

/** Whether `name` is a member of the enumeration object `e`. */
export function isMember<T extends string>(e: Readonly<Record<string, T>>, name: unknown): name is T {
  // Compares values exactly, so 'Meal' is not a member of `EntryType`, and an inherited name such
  // as 'toString' does not pass as it would with `in`.
  return typeof name === 'string' && (Object.values(e) as string[]).includes(name);
}
