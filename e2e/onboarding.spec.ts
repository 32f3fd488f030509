import { randomUUID } from 'node:crypto';
import { expect, test, type Locator, type Page } from '@playwright/test';
import { AppPage } from './support/app';

const SPLASH_MS = 9000;
const CALCULATION_MS = 2500;

/** Registers a fresh account through the screens, starting from the splash. */
async function registerNewUser(page: Page): Promise<void> {
  await page.clock.fastForward(SPLASH_MS);
  await expect(page).toHaveURL(/\/auth\/login$/);
  await page.getByRole('button', { name: "Don't have an account? Register" }).click();
  await expect(page).toHaveURL(/\/auth\/register$/);
  await page.getByLabel('Email').fill(`new-${randomUUID()}@example.com`);
  await page.getByRole('textbox', { name: 'Password', exact: true }).fill('keto-start-2025');
  await page.getByRole('textbox', { name: 'Confirm password' }).fill('keto-start-2025');
  await page.getByRole('checkbox', { name: 'I have read and agree to the Terms of Use' }).check();
  await page.getByRole('button', { name: 'Create account' }).click();
}

/** Moves a slider by whole steps with the keyboard. */
async function nudge(slider: Locator, steps: number): Promise<void> {
  await slider.focus();
  for (let i = 0; i < Math.abs(steps); i++) await slider.press(steps > 0 ? 'ArrowRight' : 'ArrowLeft');
}

async function choose(page: Page, caption: RegExp, option: string): Promise<void> {
  await page.getByRole('combobox', { name: caption }).click();
  await page.getByRole('option', { name: option, exact: true }).click();
  await expect(page.getByRole('listbox')).toBeHidden();
}

const legendTile = (page: Page, label: string) =>
  page.getByTestId('macro-legend-tile').filter({ has: page.getByText(label, { exact: true }) });

test('a new user registers, completes onboarding, sees the targets and logs a food that survives a reload', async ({ page }) => {
  await page.clock.install();
  await new AppPage(page).open('/');
  await registerNewUser(page);

  // A signed-in user without a profile is sent to onboarding; the form starts at its start values.
  await expect(page).toHaveURL(/\/onboarding$/);
  await expect(page.getByRole('heading', { name: 'Welcome to Tallyra' })).toBeVisible();
  await expect(page.getByText('Age: 30 years')).toBeVisible();
  await expect(page.getByText('Height: 5 ft 7 in')).toBeVisible();

  // 35 years, male, 90 kg, 180 cm, high activity, losing weight.
  await nudge(page.getByRole('slider', { name: 'Age' }), 5);
  await choose(page, /^Sex/, 'Male');
  await nudge(page.getByRole('slider', { name: 'Current weight' }), 8);
  await nudge(page.getByRole('slider', { name: 'Height' }), 10);
  await choose(page, /^Activity Level/, 'High (6-7 days/week)');
  await page.getByRole('button', { name: 'Lose weight' }).click();
  await expect(page.getByText('Age: 35 years')).toBeVisible();
  await expect(page.getByText('Current weight: 90.0 kg')).toBeVisible();
  await expect(page.getByText('Height: 5 ft 11 in')).toBeVisible();

  await page.getByRole('button', { name: 'Calculate My Plan' }).click();
  await expect(page.getByText('Calculating BMR...')).toBeVisible();
  await page.clock.fastForward(CALCULATION_MS + 100);

  // Mifflin-St Jeor 1855 kcal × 1.725 − 500 = 2700 kcal, split 75 / 20 / 5.
  await expect(page.getByRole('heading', { name: 'Your Personalized Keto Plan' })).toBeVisible();
  const targets = page.getByRole('region', { name: 'Daily Targets' });
  await expect(targets).toContainText('Calories2700 cal');
  await expect(targets).toContainText('Fat225g (75%)');
  await expect(targets).toContainText('Protein135g (20%)');
  await expect(targets).toContainText('Net Carbs34g (5%)');
  await expect(page.getByRole('region', { name: 'Weight Projection' })).toContainText('-0.5 kg/week');
  await expect(page.getByRole('region', { name: 'Metabolism' })).toContainText('BMR1855 cal');

  await page.getByRole('button', { name: 'Accept & Continue' }).click();
  await expect(page).toHaveURL(/\/dashboard$/);
  await expect(legendTile(page, 'Net Carbs')).toContainText('0.0g / 34g');
  await expect(legendTile(page, 'Calories')).toContainText('0 / 2700');
  await expect(legendTile(page, 'Protein')).toContainText('0.0g / 135g');
  await expect(legendTile(page, 'Fat')).toContainText('0.0g / 225g');

  await page.getByRole('button', { name: /^Manual Entry/ }).click();
  await expect(page).toHaveURL(/\/entry\/manual$/);
  await page.getByLabel('What did you eat?').fill('Avocado half');
  await page.getByLabel('Calories').fill('160');
  await page.getByLabel('Total Carbs').fill('8.5');
  await page.getByLabel('Fiber').fill('6.5');
  await page.getByLabel('Fat', { exact: true }).fill('15');
  await page.getByRole('button', { name: 'SAVE' }).click();

  await expect(page).toHaveURL(/\/dashboard$/);
  await expect(page.getByText('Avocado half')).toBeVisible();
  await expect(legendTile(page, 'Net Carbs')).toContainText('2.0g / 34g');

  // The session is restored from the device and the diary is still there.
  await page.reload();
  await new AppPage(page).waitUntilStarted();
  await page.clock.fastForward(SPLASH_MS);
  await expect(page).toHaveURL(/\/dashboard$/);
  await expect(page.getByText('Avocado half')).toBeVisible();
  await expect(legendTile(page, 'Net Carbs')).toContainText('2.0g / 34g');
  await expect(legendTile(page, 'Calories')).toContainText('160 / 2700');
});
