import { expect, test, type Page } from '@playwright/test';
import { AppPage } from './testing/app';
import { createAccount, freshEmail, signInWithPassword } from './testing/auth';
import { OwnOrigin } from './testing/ownOrigin';
import { skipOnboarding } from './testing/preferences';

// The installed web app: once loaded it starts with no network, shows the stored diary, saves
// a typed entry; back online it notices a newer build and "Reload" brings it.

test.use({ serviceWorkers: 'allow' });

let origin: OwnOrigin;
test.beforeAll(async () => {
  origin = await OwnOrigin.start();
});
test.afterAll(async () => {
  await origin.stop();
});

async function logTypedEntry(page: Page, name: string, carbs: string): Promise<void> {
  await page.getByRole('button', { name: /^Manual Entry/ }).click();
  await expect(page).toHaveURL(/\/entry\/manual$/);
  await page.getByRole('textbox', { name: 'What did you eat?' }).fill(name);
  await page.getByRole('textbox', { name: 'Calories', exact: true }).fill('120');
  await page.getByRole('textbox', { name: 'Total Carbs', exact: true }).fill(carbs);
  await page.getByRole('button', { name: 'SAVE' }).click();
  await expect(page).toHaveURL(/\/dashboard$/);
}

test('offline start, a saved entry, then the new build on "Reload"', async ({ page, context, request }) => {
  test.setTimeout(120_000);
  const { email, userId } = await createAccount(request, freshEmail('offline'));
  await skipOnboarding(page, userId, origin.url);
  const app = new AppPage(page);
  await app.open(`${origin.url}/auth/login`);
  await signInWithPassword(page, email);
  await expect(page).toHaveURL(/\/dashboard$/);
  await logTypedEntry(page, 'Cheddar, typed online', '1.5');

  // The worker has precached the shell and every chunk; one more load lets it keep the configuration.
  await page.evaluate(async () => void (await navigator.serviceWorker.ready));
  await app.open(`${origin.url}/dashboard`);
  await expect(page.getByTestId('recent-entry')).toHaveCount(1);

  await context.setOffline(true);
  await page.reload();
  await app.waitUntilStarted();
  await expect(page).toHaveURL(/\/dashboard$/);
  const recent = page.getByTestId('recent-entry');
  await expect(recent).toHaveCount(1);
  await expect(recent).toContainText('Cheddar, typed online');

  // Food search says it is offline instead of spinning; typed values still save.
  await page.getByRole('button', { name: /^Manual Entry/ }).click();
  await page.getByRole('textbox', { name: 'What did you eat?' }).fill('Walnuts');
  await expect(page.getByText("You're offline, so foods can't be looked up. Type the values in below.")).toBeVisible();
  await page.goBack();
  await expect(page).toHaveURL(/\/dashboard$/);
  await logTypedEntry(page, 'Walnuts, typed offline', '2');
  await expect(recent).toHaveCount(2);
  await expect(recent.first()).toContainText('Walnuts, typed offline');

  // The recipes are part of the app, not of the network.
  await page.getByRole('button', { name: /^Recipes/ }).click();
  await expect(page).toHaveURL(/\/recipes$/);
  await expect(page.getByTestId('recipe-card').first()).toBeVisible();
  await page.goBack();
  await expect(page).toHaveURL(/\/dashboard$/);

  // A new build goes up while the device is offline; back online the app notices it.
  origin.publishNewBuild('second');
  await context.setOffline(false);
  const ready = page.getByText('A new version of Tallyra is ready.');
  await expect(ready).toBeVisible({ timeout: 20_000 });
  await page.getByRole('button', { name: 'Reload' }).click();
  await expect(page.locator('meta[name="tallyra-build"]')).toHaveAttribute('content', 'second', { timeout: 20_000 });
  await app.waitUntilStarted();
  await expect(recent).toHaveCount(2);
});
