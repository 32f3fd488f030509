import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { AppPage } from './testing/app';
import { createAccount, freshEmail, signInWithPassword } from './testing/auth';
import { skipOnboarding } from './testing/preferences';

// A real photo through the real pipeline: the browser's resize, the function's checks and the
// offline detector of the local backend. The only real photo shipped with the detector's package
// shows people, not food, so the plate is entered by hand after the analysis finds nothing.
const PHOTO = join(dirname(createRequire(import.meta.url).resolve('@vladmandic/human')), '..', 'assets', 'samples.jpg');

async function signInAndOpenMealScan(page: Page, request: APIRequestContext, tag: string): Promise<void> {
  const { email, userId } = await createAccount(request, freshEmail(tag));
  await skipOnboarding(page, userId);
  await new AppPage(page).open('/auth/login');
  await signInWithPassword(page, email);
  await expect(page).toHaveURL(/\/dashboard$/);
  await expect(page.getByTestId('dashboard-module-shell').filter({ hasText: 'Ketosis Tracker' })).toContainText('0.0g / 20g');
  await page.getByRole('button', { name: /^AI Meal Scan/ }).click();
  await expect(page).toHaveURL(/\/scan\/meal$/);
}

test('photo, analysis, a plate entered by hand, portion and carbs adjusted, saved: the diary and the dashboard show it', async ({ page, request }) => {
  await signInAndOpenMealScan(page, request, 'meal');
  const tracker = page.getByTestId('dashboard-module-shell').filter({ hasText: 'Ketosis Tracker' });
  await expect(page.getByRole('button', { name: 'SAVE' })).toBeDisabled();

  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Capture and analyze meal' }).click();
  await (await chooser).setFiles(PHOTO);
  // The first call loads the model; the analysis may take a while.
  await expect(page.getByText(/No food was recognised in this photo/)).toBeVisible({ timeout: 45_000 });
  await expect(page.getByRole('img', { name: 'Meal photo' })).toBeVisible();
  await expect(page.getByRole('alert')).toHaveCount(0);

  await page.getByRole('button', { name: 'Add item' }).click();
  const draft = page.getByRole('article', { name: 'Detected food 1' });
  await expect(draft.getByRole('textbox', { name: 'Food' })).toHaveValue('Custom food');
  await draft.getByRole('textbox', { name: 'Food' }).fill('Salmon with greens');
  // One step of the portion slider (0.25) and one more gram of carbs.
  await draft.getByRole('slider', { name: 'Portion' }).focus();
  await page.keyboard.press('ArrowRight');
  await expect(draft).toContainText('Portion estimate: 1.3x 1 serving');
  await expect(draft.getByRole('group', { name: 'Carbs' })).toContainText('10.0g');
  await draft.getByRole('button', { name: 'More carbs' }).click();
  await expect(draft.getByRole('group', { name: 'Carbs' })).toContainText('11.0g');
  // (11 − 2.5) g at 1.25 portions.
  await expect(draft.getByTestId('draft-net-carbs')).toHaveText('8.5g');
  await expect(page.getByRole('group', { name: 'Net carbs' })).toContainText('8.5g');
  await page.getByRole('button', { name: 'Dinner' }).click();

  await page.getByRole('button', { name: 'SAVE' }).click();
  await expect(page.getByText('Saved 8.5g net carbs to your diary')).toBeVisible();
  await expect(page).toHaveURL(/\/dashboard$/);
  await expect(tracker).toContainText('8.5g / 20g');

  await page.getByRole('button', { name: 'View All' }).click();
  await expect(page).toHaveURL(/\/diary$/);
  const groups = page.getByTestId('meal-group');
  await expect(groups.locator('h3')).toHaveText(['Dinner']);
  await expect(groups.getByTestId('diary-entry')).toHaveCount(1);
  await expect(groups.getByTestId('diary-entry')).toContainText('Salmon with greens');
});

test('a file that is no image gets a clear message on the capture card and saves nothing', async ({ page, request }) => {
  await signInAndOpenMealScan(page, request, 'meal-bad');

  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Capture and analyze meal' }).click();
  await (await chooser).setFiles({ name: 'plate.jpg', mimeType: 'image/jpeg', buffer: Buffer.from('this is a text file, not a photo') });
  await expect(page.getByRole('alert')).toHaveText('The photo is not a readable JPEG image');
  await expect(page.getByRole('button', { name: 'Capture and analyze meal' })).toBeEnabled();
  await expect(page.getByRole('button', { name: 'SAVE' })).toBeDisabled();
});
