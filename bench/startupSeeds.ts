// What the start-up benches store on the device before a load: a diary of n entries (a dozen
// a day up to today), for the signed-out user or for a signed-in, onboarded one with a session
// the backend client takes as valid without asking the server. Written by the seeder page
// (bench/pages/seed.ts) through the app's own web storage.
import type { Session } from '@supabase/auth-js';
import type { Page } from 'playwright-core';
import type { DiaryEntry } from '../src/core/models/diaryEntry';
import { entryToJson } from '../src/core/models/json/entryJson';
import { settingsToJson } from '../src/core/models/json/settingsJson';
import { defaultUserSettings, LOCAL_USER_ID } from '../src/core/models/userSettings';
import { BaseName, LEGACY_MIGRATED_KEY, perUserKey } from '../src/core/services/local-store/keys';
import { sessionStorageKey } from '../src/backend/backendConnection';
import { anEntry, anItem } from '../src/test/builders';
import type { SeedOptions } from './pages/seed';
import { SEEDER_PATH, UNREACHABLE_BACKEND } from './startupSite';

export const BENCH_USER_ID = '6b3f0c1e-0000-4000-8000-00000000be7c';
const ENTRIES_PER_DAY = 12;
const SESSION_HOURS = 6;

/** n entries, a dozen a day from 07:00 to 18:00 of each day back from `today`, one to three items each. */
export function benchDiary(n: number, userId: string, today: Date): DiaryEntry[] {
  return Array.from({ length: n }, (_, i) => {
    const id = `bench-${i}`;
    const slot = i % ENTRIES_PER_DAY;
    const loggedAt = new Date(today.getFullYear(), today.getMonth(), today.getDate() - Math.floor(i / ENTRIES_PER_DAY), 7 + slot, 5 * slot);
    const items = Array.from({ length: 1 + (i % 3) }, (_, k) =>
      anItem({ id: `${id}-item-${k}`, diaryEntryId: id, itemName: `Food ${i}.${k}`, netCarbs: (i % 7) + 0.5 }),
    );
    return anEntry({ id, userId, loggedAt, items });
  });
}

const sameDay = (a: Date, b: Date) => a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();

/** The day's net carbs as the dashboard's first legend tile shows them ("12.5g"). */
export function netCarbsText(diary: readonly DiaryEntry[], day: Date): string {
  let sum = 0;
  for (const entry of diary) if (sameDay(entry.loggedAt, day)) for (const item of entry.items) sum += item.netCarbs * item.portionMultiplier;
  return `${sum.toFixed(1)}g`;
}

const base64url = (value: object) => Buffer.from(JSON.stringify(value)).toString('base64url');

/** A session as the backend client stores it after a sign-in, valid for hours from `now`. */
export function benchSession(userId: string, now: Date): Session {
  const iat = Math.floor(now.getTime() / 1000);
  const exp = iat + SESSION_HOURS * 3600;
  const email = 'bench@example.com';
  // Shaped like the server's tokens; nothing on the way to the first screen checks its signature.
  const accessToken = [base64url({ alg: 'HS256', typ: 'JWT' }), base64url({ sub: userId, aud: 'authenticated', role: 'authenticated', email, iat, exp }), 'bench-signature'].join('.');
  return {
    access_token: accessToken,
    refresh_token: 'bench-refresh-token',
    expires_in: exp - iat,
    expires_at: exp,
    token_type: 'bearer',
    user: {
      id: userId,
      aud: 'authenticated',
      role: 'authenticated',
      email,
      app_metadata: { provider: 'email', providers: ['email'] },
      user_metadata: {},
      created_at: now.toISOString(),
    },
  };
}

/** The signed-out user's diary only, as a device keeps it before anyone signs in. */
export function signedOutValues(diary: readonly DiaryEntry[]): Record<string, unknown> {
  return diary.length === 0 ? {} : { [perUserKey(BaseName.entries, LOCAL_USER_ID)]: diary.map(entryToJson) };
}

/** A signed-in, onboarded user with a profile and `diary`, as a device that has used the app keeps it. */
export function signedInValues(diary: readonly DiaryEntry[], userId: string, now: Date): Record<string, unknown> {
  return {
    [sessionStorageKey(UNREACHABLE_BACKEND)]: JSON.stringify(benchSession(userId, now)),
    [LEGACY_MIGRATED_KEY]: true,
    [perUserKey(BaseName.onboardingComplete, userId)]: true,
    [perUserKey(BaseName.settings, userId)]: settingsToJson(defaultUserSettings(userId, now)),
    ...(diary.length > 0 ? { [perUserKey(BaseName.entries, userId)]: diary.map(entryToJson) } : {}),
  };
}

/**
 * Stores the values at `seedUrl` on the site's origin through a page of its own (unthrottled),
 * closed before the measured load opens another, so its heap is nobody's garbage to collect.
 * `resaveNewestOf` then saves that user's newest entry again through the app's store.
 */
export async function seedStorage(newPage: () => Promise<Page>, siteUrl: string, seedUrl: string, options: SeedOptions = {}): Promise<void> {
  const page = await newPage();
  try {
    await page.goto(`${siteUrl}${SEEDER_PATH}`);
    await page.waitForFunction(() => typeof window.benchSeed === 'function');
    await page.evaluate(({ url, options }) => window.benchSeed!(url, options), { url: seedUrl, options });
  } finally {
    await page.close();
  }
}
