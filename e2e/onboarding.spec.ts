/*
 * Drives one browser page through a first-time user's whole path: registration, onboarding form,
 * computed plan, dashboard, manual entry, reload, diary. Each stage starts from the state the
 * previous one left, so the steps can't be reordered. The figures are chained too: the typed
 * profile fixes the targets, and those targets are the denominators of the dashboard tiles before
 * and after the food is logged.
 */
import { expect, test, type Page } from '@playwright/test';
import { AppPage } from './testing/app';
import { freshEmail, registerThroughScreens, toLoginScreen } from './testing/auth';
import { acceptPlan, calculatePlan, fillProfile } from './testing/onboarding';

/**
 * The label is matched exactly, since a loose match for "Fat" would also accept a tile with a
 * longer text containing the word. The filter looks inside each tile but returns the tile itself,
 * so its amounts can be checked.
 */
const legendTile = (page: Page, label: string) =>
  page.getByTestId('macro-legend-tile').filter({ has: page.getByText(label, { exact: true }) });

test('a new user registers, completes onboarding, sees the targets and logs a food that survives a reload', async ({ page }) => {
  // Installed before the first navigation, so the app's scripts start with the replaced clock and
  // timers.
  await page.clock.install();
  await new AppPage(page).open('/');
  await toLoginScreen(page);
  await registerThroughScreens(page, freshEmail('onboarding'));

  // A signed-in user without a profile is sent to onboarding; the form starts at its start values.
  await expect(page).toHaveURL(/\/onboarding$/);
  await expect(page.getByRole('heading', { name: 'Welcome to Tallyra' })).toBeVisible();
  await expect(page.getByText('Age: 30 years')).toBeVisible();
  await expect(page.getByText('Height: 5 ft 7 in')).toBeVisible();

  await fillProfile(page, { age: 35, sex: 'Male', weightKg: 90, heightCm: 180, activity: 'High (6-7 days/week)', goal: 'Lose weight' });
  await expect(page.getByText('Age: 35 years')).toBeVisible();
  await expect(page.getByText('Current weight: 90.0 kg')).toBeVisible();
  await expect(page.getByText('Height: 5 ft 11 in')).toBeVisible();

  await calculatePlan(page);
  // Mifflin-St Jeor 1855 kcal × 1.725 − 500 = 2700 kcal, split 75 / 20 / 5.
  const targets = page.getByRole('region', { name: 'Daily Targets' });
  // Label and value are compared as joined text, without a space. The grams follow from 9 kcal per
  // gram of fat and 4 per gram of protein or carbs: 2700 × 0.75 / 9 = 225, 2700 × 0.20 / 4 = 135,
  // 2700 × 0.05 / 4 = 33.75, shown as 34.
  await expect(targets).toContainText('Calories2700 cal');
  await expect(targets).toContainText('Fat225g (75%)');
  await expect(targets).toContainText('Protein135g (20%)');
  await expect(targets).toContainText('Net Carbs34g (5%)');
  await expect(page.getByRole('region', { name: 'Weight Projection' })).toContainText('-0.5 kg/week');
  await expect(page.getByRole('region', { name: 'Metabolism' })).toContainText('BMR1855 cal');

  await acceptPlan(page);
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
  // Net carbs are total carbs less fiber: 8.5 − 6.5 = 2.0.
  await expect(legendTile(page, 'Net Carbs')).toContainText('2.0g / 34g');

  // The session is restored from the device (the store loads a user's diary only once
  // signed in) and the diary is still there, on the dashboard and in the diary.
  await page.reload();
  await new AppPage(page).waitUntilStarted();
  await expect(page).toHaveURL(/\/dashboard$/);
  await expect(page.getByText('Avocado half')).toBeVisible();
  await expect(legendTile(page, 'Net Carbs')).toContainText('2.0g / 34g');
  await expect(legendTile(page, 'Calories')).toContainText('160 / 2700');
  await page.getByRole('button', { name: 'View All' }).click();
  await expect(page).toHaveURL(/\/diary$/);
  await expect(page.getByTestId('diary-entry').filter({ hasText: 'Avocado half' })).toBeVisible();
});
