/*
 * Creates an account, writes its diary straight into the page's preferences and then follows it
 * through the screens: trends, export, network log and restore in a second context. The user id
 * ties the steps together, since the storage keys end in it; the account must therefore exist
 * before anything is seeded, and seeding must precede the sign-in. The trends summary is read once
 * before the backup and once after the restore, and both must agree.
 */
import { devices, expect, test, type Page } from '@playwright/test';
import { entryToJson } from '../src/core/models/json/entryJson';
import { anEntry, anItem } from '../src/test/builders';
import { AppPage } from './testing/app';
import { createAccount, freshEmail, signInWithPassword } from './testing/auth';
import { APP_URL } from './testing/ports';
import { seedPreferences, skipOnboarding } from './testing/preferences';

// A diary stored on three days is seen in the trends, backed up, restored on a fresh
// browser by the same user, and none of it shows up in the network log.

const PASSWORD = 'keto-backup-1';

function storedDiary(userId: string, now: Date) {
  // Built from calendar parts in local time, so a day below 1 rolls back into the previous month.
  // Today's entry uses hour 0, which is never in the future whatever the time of the run.
  const at = (daysAgo: number, h: number) => new Date(now.getFullYear(), now.getMonth(), now.getDate() - daysAgo, h);
  // With no fiber, total and net carbs are equal, so the day totals follow from netCarbs alone: 2
  // today, 4 + 1 = 5 yesterday, 30 three days ago.
  const item = (itemName: string, netCarbs: number) => anItem({ itemName, netCarbs, totalCarbs: netCarbs, fiber: 0, calories: 200, protein: 12, fat: 15 });
  return [
    anEntry({ userId, loggedAt: at(0, 0), items: [item('Eggs', 2)] }),
    anEntry({ userId, loggedAt: at(1, 12), items: [item('Salmon', 4), item('Spinach', 1)] }),
    anEntry({ userId, loggedAt: at(3, 19), items: [item('Chili', 30)] }),
  ];
}

/**
 * Needs the onboarding flag stored for this user beforehand; otherwise the sign-in would end on
 * onboarding and the last check would fail.
 */
async function signIn(page: Page, email: string): Promise<void> {
  await new AppPage(page).open('/auth/login');
  await signInWithPassword(page, email, PASSWORD);
  await expect(page).toHaveURL(/\/dashboard$/);
}

test('trends of a stored diary; a backup restored on a fresh browser; no diary traffic', async ({ page, request, browser }) => {
  const now = new Date();
  const { email, userId } = await createAccount(request, freshEmail('backup'), PASSWORD);
  await seedPreferences(page, {
    [`tallyra_entries_${userId}`]: storedDiary(userId, now).map(entryToJson),
    [`tallyra_onboarding_complete_${userId}`]: true,
  });
  await signIn(page, email);

  // Trends: a chart and a table with the same numbers, the gaps as "No entries".
  await page.getByRole('button', { name: 'Trends', exact: true }).click();
  await expect(page).toHaveURL(/\/trends$/);
  // Today (2) and yesterday (5) stay within 20; the empty day before them ends the streak, though
  // the 30 of the third day back still counts as logged.
  await expect(page.getByTestId('trends-summary')).toContainText('2 days on track in a row · 3 of 7 days logged');
  await expect(page.getByRole('figure').first().locator('svg').first()).toBeVisible();
  const days = page.getByRole('table', { name: 'Day by day' });
  // One heading row and seven days, newest first, so row 1 is today and row 4 is three days ago.
  await expect(days.getByRole('row')).toHaveCount(8);
  await expect(days.getByRole('row').nth(1)).toContainText('2');
  await expect(days.getByRole('row').nth(2)).toContainText('5');
  await expect(days.getByRole('row').nth(3)).toContainText('No entries');
  await expect(days.getByRole('row').nth(4)).toContainText('over 20');
  await page.getByRole('button', { name: '30 days' }).click();
  await expect(page.getByTestId('trends-summary')).toContainText('3 of 30 days logged');

  // Export: the backup arrives as a download.
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await page.getByRole('button', { name: 'Data and privacy' }).click();
  // Not awaited yet: the wait has to be in place before the click, or a quick download could be
  // missed.
  const downloading = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Export backup' }).click();
  const download = await downloading;
  expect(download.suggestedFilename()).toMatch(/^tallyra-backup-.*\.json$/);
  // The downloaded file lasts as long as the context that produced it, so this page's context must
  // stay open until the restore has read the file.
  const backupPath = await download.path();
  await expect(page.getByText('Backup saved')).toBeVisible();

  // The network log: the sign-in calls, nothing of the diary.
  const requests = page.getByRole('list', { name: 'Network requests' });
  await expect(requests).toContainText('Sign-in');
  await expect(requests).toContainText('/auth/v1/token?grant_type');
  // Reading all texts does not wait for the list to fill; the two assertions above make sure that
  // it has.
  const addresses = await requests.getByTestId('request-address').allTextContents();
  for (const address of addresses) expect(address).not.toMatch(/entries|diary|backup|functions/);

  // A fresh browser: the same user signs in, restores the file and sees the same diary.
  const fresh = await browser.newContext({ ...devices['Pixel 7'], baseURL: APP_URL });
  const other = await fresh.newPage();
  // Just the onboarding flag is seeded, no entries, which is why the review below counts all three
  // as new.
  await skipOnboarding(other, userId);
  await signIn(other, email);
  await other.getByRole('button', { name: 'Data and privacy' }).click();
  await other.getByTestId('restore-file').setInputFiles(backupPath);
  const review = other.getByRole('region', { name: 'Backup to restore' });
  await expect(review).toContainText('3 entries');
  await expect(review).toContainText('3 new, 0 identical, 0 different');
  await review.getByRole('button', { name: 'Replace' }).click();
  await expect(other.getByText('This device now holds the backup')).toBeVisible();
  await other.getByRole('button', { name: 'Back', exact: true }).click();
  await expect(other.getByTestId('recent-entry').filter({ hasText: 'Eggs' })).toBeVisible();
  await other.getByRole('button', { name: 'Trends', exact: true }).click();
  await expect(other.getByTestId('trends-summary')).toContainText('2 days on track in a row · 3 of 7 days logged');
  await fresh.close();
});
