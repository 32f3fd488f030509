import { formatDateKey } from '../../models/json/isoDateTime';

/** Base names of the stored values; each is kept per user as base + "_" + user id. */
export const BaseName = {
  entries: 'tallyra_entries',
  settings: 'tallyra_settings',
  lastSync: 'tallyra_last_sync',
  groceryList: 'tallyra_grocery_list',
  waterMlByDate: 'tallyra_water_ml_by_date',
  electrolyteServingsByDate: 'tallyra_electrolyte_servings_by_date',
  groceryListV2: 'tallyra_grocery_list_v2',
  onboardingComplete: 'tallyra_onboarding_complete',
  /** Weight, ketone and glucose readings: a list of JSON texts, like the diary. */
  bodyReadings: 'tallyra_body_readings',
  /** When a backup was last exported and until when its reminder is dismissed: a JSON text. */
  backupReminder: 'tallyra_backup_reminder',
  /**
   * Where the storage knows its lists' identities (both the browser's and Android's): a copy of
   * the diary's recent days, so the home screen need not wait for a long diary; a JSON text
   * naming the diary it was taken from.
   */
  recentEntries: 'tallyra_recent_entries',
} as const;
export type BaseName = (typeof BaseName)[keyof typeof BaseName];

/** Keys of the older layout without the user suffix, in the order the legacy step visits them. */
export const LEGACY_BASE_NAMES: readonly BaseName[] = [
  BaseName.entries,
  BaseName.settings,
  BaseName.lastSync,
  BaseName.groceryList,
  BaseName.waterMlByDate,
  BaseName.electrolyteServingsByDate,
  BaseName.groceryListV2,
  BaseName.onboardingComplete,
];

/** A key that belongs to no user: the mark of the finished legacy step. */
export const LEGACY_MIGRATED_KEY = 'tallyra_legacy_migrated_v2';

/** A key that belongs to no user: the favourite recipes, shared by everyone on the device. */
export const FAVORITE_RECIPES_KEY = 'tallyra_favorite_recipes';

/**
 * Whether a key holds a value that grows with use: the diary and the body log's readings, of
 * any user or of the older layout. A store may read these after the rest.
 */
export function growsWithUse(key: string): boolean {
  return key.startsWith(BaseName.entries) || key.startsWith(BaseName.bodyReadings);
}

export function perUserKey(base: BaseName, userId: string): string {
  return `${base}_${userId}`;
}

/** The counters' key of a day: YYYY-MM-DD of the date's own calendar fields. */
export function dateKey(date: Date): string {
  return formatDateKey(date);
}
