/*
 * Logs readings through the form and checks what they cause elsewhere: the offer to update the
 * profile weight, the GKI, the trends, the settings and the backup. The first test builds up its
 * state step by step, so later counts and averages depend on the readings logged before them. The
 * second starts from readings written straight into storage and checks the layout at a narrow
 * width. In both, the account comes first, because the seeded keys contain its user id.
 */
import { readFile } from 'node:fs/promises';
import { expect, test, type Page } from '@playwright/test';
import { entryToJson } from '../src/core/models/json/entryJson';
import { anEntry, anItem } from '../src/test/builders';
import { AppPage, longPress } from './testing/app';
import { createAccount, freshEmail, signInWithPassword } from './testing/auth';
import { expectFitsViewport } from './testing/layout';
import { seedPreferences, seedProfile } from './testing/preferences';

// Weights on several days and a ketone + glucose pair, logged on the body log, are seen on
// the trends with the 7-day average and the GKI; an entry is logged again and undone.

const PASSWORD = 'keto-body-1';
const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Gives the local time in the form a date and time input takes, such as 2025-03-05T07:00;
 * toISOString would give UTC instead. Months count from 0, hence the + 1, and seconds are dropped.
 */
const field = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}T${pad(d.getHours())}:${pad(d.getMinutes())}`;

/**
 * Picks the kind first, because the value field is then looked up by that kind's label. It does
 * not check the outcome, so it serves rejected input as well, and each caller asserts what should
 * follow.
 */
async function logReading(page: Page, kind: 'Weight' | 'Ketones' | 'Glucose', value: string, at: Date): Promise<void> {
  const form = page.getByRole('group', { name: 'Reading' });
  await form.getByRole('button', { name: kind, exact: true }).click();
  await page.getByLabel(kind, { exact: true }).fill(value);
  await page.getByLabel('Time').fill(field(at));
  await page.getByRole('button', { name: 'Log reading' }).click();
}

test('body log: weights and a GKI on the trends, validation, undo; log again with undo', async ({ page, request }) => {
  const now = new Date();
  const { email, userId } = await createAccount(request, freshEmail('body'), PASSWORD);
  // The profile starts at 90 kg with the goal to lose weight; the offers, the goal text on the
  // trends and the weight in the settings are all measured against this.
  await seedProfile(page, userId, { currentWeightKg: 90, heightCm: 180, age: 40, biologicalSex: 'male', weightGoal: 'lose', dailyCalorieTarget: 2400 });
  await seedPreferences(page, {
    [`tallyra_onboarding_complete_${userId}`]: true,
    [`tallyra_entries_${userId}`]: [entryToJson(anEntry({ userId, mealLabel: 'lunch', loggedAt: new Date(now.getTime() - 3_600_000), items: [anItem({ itemName: 'Omelette' })] }))],
  });
  await new AppPage(page).open('/auth/login');
  await signInWithPassword(page, email, PASSWORD);
  await expect(page).toHaveURL(/\/dashboard$/);

  await page.getByRole('button', { name: 'Body log' }).click();
  await expect(page).toHaveURL(/\/body-log$/);

  // Bad input says why and saves nothing.
  await logReading(page, 'Weight', '500', now);
  await expect(page.getByText('Weight must be between 20 and 400 kg')).toBeVisible();
  // Read after the message has appeared, so the refusal has been handled by the time the list is
  // found empty.
  await expect(page.getByTestId('reading')).toHaveCount(0);

  const daysAgo = (n: number) => new Date(now.getFullYear(), now.getMonth(), now.getDate() - n, 7, 0);
  await logReading(page, 'Weight', '90', daysAgo(4));
  // Waits until the first weight is listed before the form is filled again for the next one.
  await expect(page.getByTestId('reading')).toHaveCount(1);
  await logReading(page, 'Weight', '89', daysAgo(2));
  const offer = page.getByRole('region', { name: 'Profile weight' });
  await expect(offer).toContainText('Use 89.0 kg');
  // Declining leaves the profile at 90 kg, yet the next, newer weight must bring the offer back
  // with its own value.
  await offer.getByRole('button', { name: 'Not now' }).click();
  // One minute ago: later than the other weights, so it is the current one, and still not in the
  // future.
  await logReading(page, 'Weight', '88', new Date(now.getTime() - 60_000));
  await expect(offer).toContainText('Use 88.0 kg');
  await offer.getByRole('button', { name: 'Update' }).click();
  await expect(offer).toBeHidden();

  await logReading(page, 'Ketones', '1.5', new Date(now.getTime() - 40 * 60_000));
  // No unit is chosen, so 90 is taken as mg/dL: about 5.0 mmol/L, which divided by 1.5 mmol/L of
  // ketones gives the GKI of 3.3. The two readings lie 20 minutes apart and count as a pair.
  await logReading(page, 'Glucose', '90', new Date(now.getTime() - 20 * 60_000));
  // Three weights, one ketone and one glucose reading; the rejected 500 is not among them.
  await expect(page.getByTestId('reading')).toHaveCount(5);
  await expect(page.getByTestId('gki-summary')).toContainText('GKI 3.3 (3–6: moderate ketosis)');
  await expect(page.getByTestId('gki-summary')).toContainText('a guide, not medical advice');

  // Delete with undo.
  await page.getByRole('button', { name: 'Delete Ketones 1.50 mmol/L' }).click();
  await expect(page.getByTestId('reading')).toHaveCount(4);
  await page.getByRole('button', { name: 'Undo' }).click();
  await expect(page.getByTestId('reading')).toHaveCount(5);

  // Trends: the weight's 7-day average and the goal, the GKI in the table.
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await page.getByRole('button', { name: 'Trends', exact: true }).click();
  // (90 + 89 + 88) / 3 = 89.0: days without a weight do not pull the average down.
  await expect(page.getByTestId('body-trend-weight')).toContainText('7-day average 89.0 kg');
  await expect(page.getByTestId('body-trend-weight')).toContainText('goal: lose weight (towards your goal)');
  const weights = page.getByRole('table', { name: 'Weight by day' });
  // One heading row and seven days, including those on which nothing was weighed.
  await expect(weights.getByRole('row')).toHaveCount(8);
  await expect(weights).toContainText('90.0');
  await expect(page.getByRole('table', { name: 'Ketones, glucose and GKI' })).toContainText('3.3 (3–6: moderate ketosis)');

  // The profile took the accepted weight.
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await page.getByRole('button', { name: 'Settings' }).click();
  // 88 is the weight that was accepted; 89 was declined and must not show up here.
  await expect(page.getByText(/Weight: 88\.0kg/)).toBeVisible();
  await page.getByRole('button', { name: 'Back', exact: true }).click();

  // Log again from the dashboard, then undo.
  const entries = page.getByTestId('recent-entry');
  await expect(entries).toHaveCount(1);
  await longPress(page, entries.first());
  await page.getByRole('dialog', { name: 'Entry actions' }).getByRole('button', { name: 'Log again' }).click();
  await expect(page.getByText('Logged again')).toBeVisible();
  await expect(entries).toHaveCount(2);
  await expect(entries.first()).toContainText('Omelette');
  // The seeded entry is labelled lunch, and the label has to be carried over whatever the time of
  // day the test runs.
  await expect(entries.first()).toContainText('Lunch');
  await page.getByRole('button', { name: 'Undo' }).click();
  await expect(entries).toHaveCount(1);

  // The backup carries the readings, and the dashboard then knows when it was taken.
  await expect(page.getByTestId('last-backup').filter({ visible: true })).toHaveText('No backup yet');
  await page.getByRole('button', { name: 'Data and privacy' }).click();
  // The wait starts before the click, so the download cannot slip past it.
  const downloading = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Export backup' }).click();
  const file = JSON.parse(await readFile((await (await downloading).path()) as string, 'utf8')) as { formatVersion: number; content: { values: Record<string, string[]> } };
  expect(file.formatVersion).toBe(2);
  // Inside the backup the key has no user id at its end, unlike the stored one. All five readings
  // are there because the deleted ketone value was brought back by the undo.
  expect(file.content.values.tallyra_body_readings).toHaveLength(5);
  await expect(page.getByTestId('last-backup').filter({ visible: true })).toHaveText('Last backup: today');
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  // Checked on both screens: the date must be known right after the export and still be shown back
  // on the dashboard.
  await expect(page.getByTestId('last-backup').filter({ visible: true })).toHaveText('Last backup: today');
});

test('the body log and its trends fit a 320 px wide phone', async ({ page, request }) => {
  await page.setViewportSize({ width: 320, height: 700 });
  const now = new Date();
  const { email, userId } = await createAccount(request, freshEmail('bodynarrow'), PASSWORD);
  const taken = new Date(now.getTime() - 30 * 60_000);
  // Writes a reading in its stored form, a JSON string with local times; field stops at the
  // minutes, so the seconds are added. The long note is there to strain the narrow layout.
  const reading = (id: string, kind: string, value: number, unit: string) =>
    JSON.stringify({ id, kind, value, unit, takenAt: field(taken) + ':00', loggedAt: field(taken) + ':00', note: 'a note that is rather long for such a narrow phone screen' });
  await seedPreferences(page, {
    [`tallyra_onboarding_complete_${userId}`]: true,
    [`tallyra_body_readings_${userId}`]: [reading('k', 'ketones', 1.2, 'mmol/L'), reading('g', 'glucose', 5.5, 'mmol/L'), reading('w', 'weight', 81.5, 'kg')],
  });
  await new AppPage(page).open('/auth/login');
  await signInWithPassword(page, email, PASSWORD);
  await page.getByRole('button', { name: 'Body log' }).click();
  await page.getByRole('group', { name: 'Reading' }).getByRole('button', { name: 'Glucose', exact: true }).click();
  // The stored glucose reading is in mmol/L, and the form is expected to have that unit already
  // pressed.
  await expect(page.getByRole('group', { name: 'Glucose unit' }).getByRole('button', { name: 'mmol/L' })).toHaveAttribute('aria-pressed', 'true');
  await expectFitsViewport(page);
  await logReading(page, 'Weight', '80', now);
  await expect(page.getByRole('region', { name: 'Profile weight' })).toBeVisible();
  // 5.5 / 1.2 = 4.58, shown as 4.6; both values are in mmol/L already, so nothing is converted.
  await expect(page.getByTestId('gki-summary')).toContainText('GKI 4.6');
  // Measured again because the new weight has added the profile offer to the page.
  await expectFitsViewport(page);
  // Loads the app anew at this address, so the session and the readings have to come back from
  // storage before the table can show the GKI.
  await page.goto('/trends');
  await expect(page.getByRole('table', { name: 'Ketones, glucose and GKI' })).toContainText('4.6');
  await expectFitsViewport(page);
});
