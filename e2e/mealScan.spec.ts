/*
 * Takes the meal scan from a chosen file to the saved diary entry, for a photo with food, a photo
 * without and a file that is no image. Each test signs in with a new account through
 * signInAndOpenMealScan, so the day starts at zero. The first two pick a photo with choosePhoto,
 * adjust the resulting draft and end in saveAndCheck, which needs that empty day for its totals.
 * The expected grams follow from the unrounded values, although the screen shows one decimal.
 */
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { AppPage } from './testing/app';
import { createAccount, freshEmail, signInWithPassword } from './testing/auth';
import { skipOnboarding } from './testing/preferences';

// Real photos through the real pipeline: the browser's resize, the function's checks, the
// offline detector of the local backend and the products table.
const FRUITS = fileURLToPath(new URL('./testing/fixtures/fruits.jpg', import.meta.url));
// Shipped with the detector's package: people, no food.
const PEOPLE = join(dirname(createRequire(import.meta.url).resolve('@vladmandic/human')), '..', 'assets', 'samples.jpg');

async function signInAndOpenMealScan(page: Page, request: APIRequestContext, tag: string): Promise<void> {
  const { email, userId } = await createAccount(request, freshEmail(tag));
  await skipOnboarding(page, userId);
  await new AppPage(page).open('/auth/login');
  await signInWithPassword(page, email);
  await expect(page).toHaveURL(/\/dashboard$/);
  // Confirms the empty day, so that the amount seen after saving comes from the scanned meal
  // alone.
  await expect(page.getByTestId('dashboard-module-shell').filter({ hasText: 'Ketosis Tracker' })).toContainText('0.0g / 20g');
  await page.getByRole('button', { name: /^AI Meal Scan/ }).click();
  await expect(page).toHaveURL(/\/scan\/meal$/);
}

async function choosePhoto(page: Page, path: string): Promise<void> {
  // The wait starts before the click and is awaited after it; a listener added after the click
  // could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Capture and analyze meal' }).click();
  await (await chooser).setFiles(path);
}

/** Saves the plate as the given meal; the dashboard's net carbs grow by the saved amount and the diary shows one entry. */
async function saveAndCheck(page: Page, meal: 'Lunch' | 'Dinner', netCarbs: string, entry: string): Promise<void> {
  // Works once per account: the tracker must show exactly the saved amount, and the diary a single
  // group with a single entry. The netCarbs argument is the text on screen, unit included, such as
  // '30.9g'.
  await page.getByRole('button', { name: meal }).click();
  await page.getByRole('button', { name: 'SAVE' }).click();
  await expect(page.getByText(`Saved ${netCarbs} net carbs to your diary`)).toBeVisible();
  await expect(page).toHaveURL(/\/dashboard$/);
  await expect(page.getByTestId('dashboard-module-shell').filter({ hasText: 'Ketosis Tracker' })).toContainText(`${netCarbs} / 20g`);

  await page.getByRole('button', { name: 'View All' }).click();
  await expect(page).toHaveURL(/\/diary$/);
  const groups = page.getByTestId('meal-group');
  await expect(groups.locator('h3')).toHaveText([meal]);
  await expect(groups.getByTestId('diary-entry')).toHaveCount(1);
  await expect(groups.getByTestId('diary-entry')).toContainText(entry);
}

test('a photo of fruit: the banana is recognised with its product values, adjusted and saved as one meal', async ({ page, request }) => {
  await signInAndOpenMealScan(page, request, 'meal-fruit');

  await choosePhoto(page, FRUITS);
  // The first call loads the model; the analysis may take a while.
  await expect(page.getByText('The plate seems to hold banana; the amounts are estimates, so check them before saving.')).toBeVisible({ timeout: 45_000 });
  // Checked after the result text has appeared, since before that the absence of an alert would
  // prove nothing.
  await expect(page.getByRole('alert')).toHaveCount(0);
  // One box, one food: the weaker "sandwich" the model also puts on the banana is not offered.
  await expect(page.getByRole('article')).toHaveCount(1);
  const draft = page.getByRole('article', { name: 'Detected food 1' });
  // The seeded product's serving: 27 g carbs, 3.1 g fiber.
  await expect(draft.getByRole('textbox', { name: 'Food' })).toHaveValue('Banana, medium');
  await expect(draft).toContainText('Portion estimate: 1.0x 1 medium banana');
  // Accepts 1 to 99 percent; neither 0% nor 100% matches.
  await expect(draft).toContainText(/Confidence [1-9]\d?%/);
  await expect(draft.getByRole('group', { name: 'Carbs' })).toContainText('27.0g');
  // 27 − 3.1 = 23.9 at one portion.
  await expect(draft.getByTestId('draft-net-carbs')).toHaveText('23.9g');

  // The key press goes to the focused element, so the slider needs the focus first.
  await draft.getByRole('slider', { name: 'Portion' }).focus();
  await page.keyboard.press('ArrowRight');
  // One step is 0.25, so the portion is 1.25 and is shown rounded as 1.3.
  await expect(draft).toContainText('Portion estimate: 1.3x 1 medium banana');
  // 27 × 1.25 = 33.75, shown as 33.8. Multiplying by the displayed 1.3 would give 35.1.
  await expect(draft.getByRole('group', { name: 'Carbs' })).toContainText('33.8g');
  await draft.getByRole('button', { name: 'More carbs' }).click();
  // The button adds 1 g to the scaled amount, 33.75 + 1 = 34.75. Adding it per portion would give
  // 28 × 1.25 = 35.0.
  await expect(draft.getByRole('group', { name: 'Carbs' })).toContainText('34.8g');
  // 34.75 g carbs less 3.875 g fiber at 1.25 portions.
  await expect(draft.getByTestId('draft-net-carbs')).toHaveText('30.9g');
  // The plate's total equals the draft's net carbs because it is the only item.
  await expect(page.getByRole('group', { name: 'Net carbs' })).toContainText('30.9g');
  await saveAndCheck(page, 'Lunch', '30.9g', 'Banana, medium');
});

test('a photo with no food: the plate entered by hand, portion and carbs adjusted, saved: the diary and the dashboard show it', async ({ page, request }) => {
  await signInAndOpenMealScan(page, request, 'meal');
  // Nothing can be saved while the plate is empty.
  await expect(page.getByRole('button', { name: 'SAVE' })).toBeDisabled();

  await choosePhoto(page, PEOPLE);
  // The first call loads the model; the analysis may take a while.
  await expect(page.getByText(/No food was recognised in this photo/)).toBeVisible({ timeout: 45_000 });
  await expect(page.getByRole('img', { name: 'Meal photo' })).toBeVisible();
  // Finding no food is a normal result here, not an error: the photo stays on screen and no alert
  // is raised.
  await expect(page.getByRole('alert')).toHaveCount(0);

  await page.getByRole('button', { name: 'Add item' }).click();
  const draft = page.getByRole('article', { name: 'Detected food 1' });
  // An item added by hand uses the same numbered article as a detected one, and starts with a
  // placeholder name.
  await expect(draft.getByRole('textbox', { name: 'Food' })).toHaveValue('Custom food');
  await draft.getByRole('textbox', { name: 'Food' }).fill('Salmon with greens');
  // One step of the portion slider (0.25) and one more gram of carbs.
  await draft.getByRole('slider', { name: 'Portion' }).focus();
  await page.keyboard.press('ArrowRight');
  await expect(draft).toContainText('Portion estimate: 1.3x 1 serving');
  // 10.0 g at 1.25 portions means the new item starts with 8 g of carbs at one portion.
  await expect(draft.getByRole('group', { name: 'Carbs' })).toContainText('10.0g');
  await draft.getByRole('button', { name: 'More carbs' }).click();
  await expect(draft.getByRole('group', { name: 'Carbs' })).toContainText('11.0g');
  // (11 − 2.5) g at 1.25 portions.
  await expect(draft.getByTestId('draft-net-carbs')).toHaveText('8.5g');
  // 8.5 g is also what saveAndCheck expects on the dashboard, as this is the account's first
  // entry.
  await expect(page.getByRole('group', { name: 'Net carbs' })).toContainText('8.5g');
  await saveAndCheck(page, 'Dinner', '8.5g', 'Salmon with greens');
});

test('a file that is no image gets a clear message on the capture card and saves nothing', async ({ page, request }) => {
  await signInAndOpenMealScan(page, request, 'meal-bad');

  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Capture and analyze meal' }).click();
  // The name and the type both say JPEG while the bytes are plain text, so the message has to come
  // from looking at the content. The file is built in memory, which is why choosePhoto, taking a
  // path, is not used.
  await (await chooser).setFiles({ name: 'plate.jpg', mimeType: 'image/jpeg', buffer: Buffer.from('this is a text file, not a photo') });
  await expect(page.getByRole('alert')).toHaveText('The photo is not a readable JPEG image');
  // The capture button is available again, so another photo can be chosen after the failure.
  await expect(page.getByRole('button', { name: 'Capture and analyze meal' })).toBeEnabled();
  await expect(page.getByRole('button', { name: 'SAVE' })).toBeDisabled();
});
