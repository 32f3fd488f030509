// Shared builders for tests: plausible, frozen records with whatever fields a test cares
// about overridden.
import type { Clock } from '../core/state/clock';
import type { DiaryEntry, DiaryEntryItem } from '../core/models/diaryEntry';
import { localMidnight } from '../core/models/diaryEntry';
import type { UserSettings } from '../core/models/userSettings';
import { LOCAL_USER_ID, defaultUserSettings } from '../core/models/userSettings';
import { parseIsoDateTime } from '../core/models/json/isoDateTime';

/** 5 March 2025, 12:30 local time. */
export const SOME_MOMENT = new Date(2025, 2, 5, 12, 30);

/** One large egg: the values of one portion, one portion eaten. */
export function anItem(overrides: Partial<DiaryEntryItem> = {}): DiaryEntryItem {
  return Object.freeze<DiaryEntryItem>({
    id: crypto.randomUUID(),
    diaryEntryId: crypto.randomUUID(),
    itemName: 'Egg',
    portionMultiplier: 1,
    portionDescription: '1.0 serving',
    servingSize: 50,
    servingUnit: 'g',
    calories: 70,
    totalCarbs: 0.6,
    fiber: 0,
    sugar: 0.2,
    netCarbs: 0.6,
    protein: 6,
    fat: 5,
    isAiDetected: false,
    userConfirmed: true,
    syncStatus: 'pending',
    ...overrides,
  });
}

/**
 * A manual breakfast entry with one item. Its items belong to it (their `diaryEntryId`
 * is its `id`) unless the test hands in items of its own; `entryDate` follows `loggedAt`.
 */
export function anEntry(overrides: Partial<DiaryEntry> = {}): DiaryEntry {
  const id = overrides.id ?? crypto.randomUUID();
  const loggedAt = overrides.loggedAt ?? SOME_MOMENT;
  return Object.freeze<DiaryEntry>({
    id,
    userId: LOCAL_USER_ID,
    type: 'manual',
    mealLabel: 'breakfast',
    loggedAt,
    entryDate: localMidnight(loggedAt),
    items: Object.freeze([anItem({ diaryEntryId: id })]),
    syncStatus: 'pending',
    localOnly: false,
    pendingDelete: false,
    ...overrides,
  });
}

/** A fresh default profile of the local user, made at SOME_MOMENT. */
export function someSettings(overrides: Partial<UserSettings> = {}): UserSettings {
  return Object.freeze({ ...defaultUserSettings(LOCAL_USER_ID, SOME_MOMENT), ...overrides });
}

/**
 * A clock that always answers the same moment. An ISO text without a zone is local time
 * ("2025-03-05" is local midnight); each call hands out a fresh Date.
 */
export function frozenClock(isoOrDate: string | Date): Clock {
  const at = typeof isoOrDate === 'string' ? parseIsoDateTime(isoOrDate) : isoOrDate;
  if (at === undefined || Number.isNaN(at.getTime())) throw new Error(`frozenClock: bad moment ${String(isoOrDate)}`);
  const time = at.getTime();
  return () => new Date(time);
}
