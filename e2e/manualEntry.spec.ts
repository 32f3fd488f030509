import { expect, test, type Locator, type Page } from '@playwright/test';
import { AppPage } from './testing/app';
import { createAccount, freshEmail, signInWithPassword } from './testing/auth';
import { skipOnboarding } from './testing/preferences';

// A food found by name is logged with its portion and meal, and shows up on the dashboard
// and in the diary, all against the local backend and its seeded foods.

class ManualEntryScreen {
  constructor(readonly page: Page) {}
  foodName(): Locator {
    return this.page.getByRole('textbox', { name: 'What did you eat?' });
  }
  suggestion(name: string): Locator {
    return this.page.getByRole('list', { name: 'Food suggestions' }).getByRole('button', { name: new RegExp(`^${name}`) });
  }
  nutrient(label: string): Locator {
    return this.page.getByRole('textbox', { name: label, exact: true });
  }
  summary(label: string): Locator {
    return this.page.getByTestId(`summary-${label}`);
  }
  portion(): Locator {
    return this.page.getByTestId('portion-figure');
  }
}

test('search, pick, two servings for lunch, save: the dashboard and the diary show it', async ({ page, request }) => {
  const { email, userId } = await createAccount(request, freshEmail('manual'));
  await skipOnboarding(page, userId);
  await new AppPage(page).open('/auth/login');
  await signInWithPassword(page, email);
  await expect(page).toHaveURL(/\/dashboard$/);

  await page.getByRole('button', { name: /^Manual Entry/ }).click();
  await expect(page).toHaveURL(/\/entry\/manual$/);
  const form = new ManualEntryScreen(page);
  await expect(page.getByRole('button', { name: 'SAVE' })).toBeDisabled();

  // Typed key by key: one search after the last key, its seeded hits below the field.
  await form.foodName().pressSequentially('avocado');
  const hass = form.suggestion('Avocado, Hass, half');
  await expect(hass).toContainText('1.3g net carbs • 68g');
  await hass.click();
  await expect(page.getByRole('list', { name: 'Food suggestions' })).toBeHidden();
  await expect(form.foodName()).toHaveValue('Avocado, Hass, half');
  await expect(form.nutrient('Calories')).toHaveValue('114.0');
  await expect(form.nutrient('Total Carbs')).toHaveValue('5.9');
  await expect(form.nutrient('Fiber')).toHaveValue('4.6');
  await expect(form.nutrient('Fat')).toHaveValue('10.5');
  // The summary stays per serving.
  await expect(form.summary('Net Carbs')).toHaveText('1.3g');
  await expect(form.summary('Calories')).toHaveText('114');

  // The time dialog loads on demand and keeps the time when accepted as it is.
  const timeCard = page.getByRole('button', { name: /^Time: / });
  const shownTime = await timeCard.textContent();
  await timeCard.click();
  const timeDialog = page.getByRole('dialog');
  await timeDialog.getByRole('button', { name: 'OK' }).click();
  await expect(timeDialog).toBeHidden();
  await expect(timeCard).toHaveText(shownTime ?? '');

  await page.getByRole('button', { name: 'More servings' }).click();
  await page.getByRole('button', { name: 'More servings' }).click();
  await expect(form.portion()).toHaveText('2.0servings');
  await page.getByRole('button', { name: 'Lunch' }).click();
  await expect(page.getByRole('button', { name: 'Lunch' })).toHaveAttribute('aria-pressed', 'true');

  await page.getByRole('button', { name: 'SAVE' }).click();

  // Back on the dashboard below: two servings of 1.3 g net carbs and 114 kcal.
  await expect(page).toHaveURL(/\/dashboard$/);
  const tracker = page.getByTestId('dashboard-module-shell').filter({ hasText: 'Ketosis Tracker' });
  await expect(tracker).toContainText('2.6g / 20g');
  await expect(tracker).toContainText('228 cal');
  const recent = page.getByTestId('recent-entry');
  await expect(recent).toHaveCount(1);
  await expect(recent).toContainText('Avocado, Hass, half');
  await expect(recent).toContainText('2.6g');

  await page.getByRole('button', { name: 'View All' }).click();
  await expect(page).toHaveURL(/\/diary$/);
  const groups = page.getByTestId('meal-group');
  await expect(groups.locator('h3')).toHaveText(['Lunch']);
  await expect(groups.getByTestId('diary-entry')).toContainText('Avocado, Hass, half');
});
