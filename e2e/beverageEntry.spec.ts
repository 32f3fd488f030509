import { expect, test, type Page } from '@playwright/test';
import { fakeCameraLaunchOptions, seededBarcode, writeBarcodeVideo } from './testing/fakeCamera';
import { readPreference, seedProfile, skipOnboarding } from './testing/preferences';
import { AppPage } from './testing/app';
import { createAccount, freshEmail, signInWithPassword } from './testing/auth';

// A 16:8 plan whose last meal was three hours before the browser's fixed clock: the fast is
// on. The fake camera shows a seeded drink's barcode for the scan segment.
test.use({
  timezoneId: 'UTC',
  launchOptions: fakeCameraLaunchOptions(writeBarcodeVideo(seededBarcode('Pure Sparkling Water', 'LaCroix'))),
});

const hhmm = (d: Date) => d.toISOString().slice(11, 16);

/** In the app (a reload would start a new run): the home button's quick link. */
async function openBeverageEntry(page: Page) {
  await new AppPage(page).chooseQuickLink('Log Beverage');
  await expect(page.getByRole('heading', { name: 'Log Beverage' })).toBeVisible();
}

test('during the fast: coffee asks first, water does not; a scan fills the name', async ({ page, request }) => {
  const now = new Date();
  await page.clock.setFixedTime(now);
  const { email, userId } = await createAccount(request, freshEmail('beverage'));
  await skipOnboarding(page, userId);
  await seedProfile(page, userId, { fastingMode: 'sixteenEight', mealAnchor: 'lastMeal', lastMealTime: hhmm(new Date(now.getTime() - 3 * 3600_000)) });
  await new AppPage(page).open('/auth/login');
  await signInWithPassword(page, email);
  await expect(page).toHaveURL(/\/dashboard$/);
  await openBeverageEntry(page);

  const name = page.getByRole('textbox', { name: 'Beverage name' });
  const save = page.getByRole('button', { name: 'Save Beverage' });
  await page.getByRole('button', { name: 'Black Coffee' }).click();
  await expect(name).toHaveValue('Black Coffee');
  await page.getByRole('button', { name: '330ml' }).click();
  await expect(page.getByTestId('beverage-portion')).toHaveText('Portion: 330ml');

  // Cancel keeps everything as it was and saves nothing.
  await save.click();
  const warning = page.getByRole('dialog', { name: 'Fasting Window Active' });
  await expect(warning).toContainText('"Black Coffee" may break your fast.');
  await warning.getByRole('button', { name: 'Cancel' }).click();
  await expect(warning).toBeHidden();
  await expect(name).toHaveValue('Black Coffee');

  await save.click();
  await page.getByRole('dialog', { name: 'Fasting Window Active' }).getByRole('button', { name: 'OK' }).click();
  await expect(page.getByText('Beverage logged')).toBeVisible();
  // The message bar lies over the home button until it goes (4 s).
  await expect(page.getByText('Beverage logged')).toBeHidden();

  // Water needs no confirmation; the form keeps the last volume.
  await openBeverageEntry(page);
  await expect(name).toHaveValue('Black Coffee');
  await page.getByRole('button', { name: 'Sparkling Water' }).click();
  await save.click();
  await expect(page.getByText('Beverage logged')).toBeVisible();
  // The message bar lies over the home button until it goes (4 s).
  await expect(page.getByText('Beverage logged')).toBeHidden();
  await expect(page.getByRole('dialog', { name: 'Fasting Window Active' })).toHaveCount(0);

  // The scan segment reads the seeded drink into the name and returns to the form.
  await openBeverageEntry(page);
  await page.getByRole('button', { name: 'Scan Barcode' }).click();
  await expect(name).toHaveValue('Pure Sparkling Water', { timeout: 20_000 });

  await page.getByRole('button', { name: 'Back' }).click();
  await new AppPage(page).chooseQuickLink('Diary');
  await expect(page).toHaveURL(/\/diary$/);
  const diary = page.getByRole('main').or(page.locator('#root')).first();
  await expect(diary.getByRole('button', { name: /^Sparkling Water 0\.0g/ })).toBeVisible();
  await expect(diary.getByRole('button', { name: /^Black Coffee 0\.0g/ })).toBeVisible();
  // The portions are stored with the entries (no screen shows them).
  const stored = (await readPreference(page, `tallyra_entries_${userId}`)) as string[];
  const items = stored.map((json) => JSON.parse(json).items[0]);
  expect(items.map((i) => [i.itemName, i.portionDescription, i.portionMultiplier, i.calories, i.netCarbs])).toEqual([
    ['Sparkling Water', '330ml', 1.32, 0, 0],
    ['Black Coffee', '330ml', 1.32, 0, 0],
  ]);
});
