import { expect, test } from '@playwright/test';
import type { DiaryEntry } from '../src/core/models/diaryEntry';
import { entryToJson } from '../src/core/models/json/entryJson';
import { anEntry, anItem } from '../src/test/builders';
import { AppPage } from './testing/app';
import { createAccount, freshEmail } from './testing/auth';
import { readPreference, seedPreferences } from './testing/preferences';

// Years of entries stored by an earlier version (the list whole under its key, each day's
// entries oldest first): the home
// screen shows today, the diary is read behind it, a change keeps every other entry, and the
// next start opens on the copy of the recent days the app now keeps beside the diary.

const PASSWORD = 'keto-journey-long';
const ENTRIES = 3_000;
const PER_DAY = 12;

const HOUR_MS = 3_600_000;

/**
 * A dozen entries a day, an hour apart, back from now (the newest logged now, so today always
 * has one whatever the hour), 1 g of net carbs each.
 */
function longDiary(userId: string, now: Date): DiaryEntry[] {
  return Array.from({ length: ENTRIES }, (_, i) => {
    const id = `long-${i}`;
    const slot = i % PER_DAY;
    const loggedAt = new Date(now.getTime() - Math.floor(i / PER_DAY) * 24 * HOUR_MS - (PER_DAY - 1 - slot) * HOUR_MS);
    return anEntry({ id, userId, loggedAt, items: [anItem({ diaryEntryId: id, itemName: `Dish ${i}#`, netCarbs: 1, totalCarbs: 1, fiber: 0, calories: 50 })] });
  });
}

test('a long stored diary: today on the home screen, a change that keeps every other entry, and a reload', async ({ page, request }) => {
  const now = new Date();
  const { email, userId } = await createAccount(request, freshEmail('long'), PASSWORD);
  const diary = longDiary(userId, now);
  const todays = diary.filter((e) => e.loggedAt.toDateString() === now.toDateString()).length;
  const key = `tallyra_entries_${userId}`;
  await seedPreferences(page, { [key]: diary.map(entryToJson), [`tallyra_onboarding_complete_${userId}`]: true });

  await new AppPage(page).open('/auth/login');
  await page.getByLabel('Email').fill(email);
  await page.getByLabel('Password', { exact: true }).fill(PASSWORD);
  await page.getByRole('button', { name: 'Sign In' }).click();
  const tracker = page.getByTestId('dashboard-module-shell').filter({ hasText: 'Ketosis Tracker' });
  await expect(tracker).toContainText(`${todays.toFixed(1)}g / 20g`);

  // Today's newest entry is renamed; the diary keeps every other one as it was.
  await page.getByRole('button', { name: 'View All' }).click();
  await expect(page).toHaveURL(/\/diary$/);
  const newest = diary.reduce((a, b) => (b.loggedAt > a.loggedAt ? b : a));
  await page.getByTestId('diary-entry').filter({ hasText: newest.items[0]?.itemName ?? '' }).click();
  const edit = page.getByRole('dialog', { name: 'Edit Entry' });
  await edit.getByLabel('Food Name').fill('Renamed');
  await edit.getByRole('button', { name: 'SAVE' }).click();
  await expect(edit).toBeHidden();
  await expect.poll(async () => ((await readPreference(page, key)) as unknown[] | undefined)?.length).toBe(diary.length);
  await expect.poll(async () => typeof (await readPreference(page, `tallyra_recent_entries_${userId}`))).toBe('string');

  // The next start: the home screen from the copy, the diary whole behind it.
  await page.goto('/dashboard');
  await expect(tracker).toContainText(`${todays.toFixed(1)}g / 20g`);
  await expect(page.getByTestId('recent-entry').first()).toContainText('Renamed');
  await page.getByRole('button', { name: 'View All' }).click();
  await expect(page.getByTestId('diary-entry').filter({ hasText: 'Renamed' })).toHaveCount(1);
  const stored = (await readPreference(page, key)) as string[];
  expect(stored).toHaveLength(diary.length);
  expect(new Set(stored.map((text) => (JSON.parse(text) as { id: string }).id))).toEqual(new Set(diary.map((e) => e.id)));
});
