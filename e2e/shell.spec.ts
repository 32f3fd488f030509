/*
 * Drives the app in a real browser from start-up to the dashboard, reading computed styles to
 * check its look. The first test creates an account on the backend, signs in through the login
 * form and then moves between dashboard, quick links and diary. The start-up tests replace the
 * configuration response and need no account, while the last one records style rules inserted
 * while the login screen loads.
 */
import { expect, test, type Locator } from '@playwright/test';
import { AppPage, openApp } from './testing/app';
import { createAccount, freshEmail, signInWithPassword } from './testing/auth';
import { skipOnboarding } from './testing/preferences';

// The app must look dark even when the system asks for a light appearance.
test.use({ colorScheme: 'light' });

/**
 * The callback runs inside the page, so the property name has to travel as an argument. The value
 * is read once, without retrying.
 */
const style = (target: Locator, property: string) =>
  target.evaluate((el, name) => getComputedStyle(el).getPropertyValue(name), property);

test('the app starts dark, shows the shared pieces, and the home button opens the quick links', async ({ page, request }) => {
  const { email, userId } = await createAccount(request, freshEmail('shell'));
  await skipOnboarding(page, userId);
  const app = await openApp(page, '/auth/login');

  await expect(page).toHaveTitle('Tallyra');
  await expect(page.locator('html')).toHaveAttribute('lang', 'en-US');
  expect(await style(page.locator('body'), 'background-color')).toBe('rgb(15, 15, 26)');

  await signInWithPassword(page, email);
  await expect(page).toHaveURL(/\/dashboard$/);
  expect(await style(page.locator('header').first(), 'background-color')).toBe('rgb(26, 26, 46)');

  const shells = page.getByTestId('dashboard-module-shell');
  await expect(shells.first()).toBeVisible();
  const fill = await style(shells.first(), 'background-image');
  expect(fill).toContain('linear-gradient');
  expect(await style(shells.first(), 'border-radius')).toBe('20px');
  await expect(shells.first().getByTestId('dashboard-glow').locator('path')).toHaveCount(2);
  await expect(page.getByRole('heading', { name: 'Recent Entries' })).toBeVisible();

  const sheet = await app.openQuickLinks();
  // An array is matched by count and order, so an extra, missing or swapped button fails here.
  await expect(sheet.getByRole('button')).toHaveText([
    'Home',
    'Recipes',
    'Meal Scan',
    'Barcode / QR Scan',
    'Log Beverage',
    'Manual Entry',
    'Settings / Fasting',
    'Diary',
  ]);
  await sheet.getByRole('button', { name: 'Diary' }).click();
  await expect(app.quickLinks()).toBeHidden();
  await expect(page).toHaveURL(/\/diary$/);

  // A plain click navigates; openQuickLinks holds the same button for 800 ms to get the sheet
  // instead.
  await app.homeButton().click();
  await expect(page).toHaveURL(/\/dashboard$/);
  await expect(app.quickLinks()).toBeHidden();
});

test.describe('a configuration that cannot be used stops start-up on a plain page', () => {
  for (const [name, answer, message] of [
    ['missing file', { status: 404, body: 'not found' }, 'Environment file .env.production not found (HTTP 404)'],
    ['empty file', { status: 200, body: '' }, 'Environment file .env.production is empty'],
    ['empty SUPABASE_URL', { status: 200, body: 'SUPABASE_URL=\nSUPABASE_ANON_KEY=k\n' }, 'Required environment variable SUPABASE_URL is not set'],
  ] as const) {
    test(name, async ({ page }) => {
      // The route must be in place before openExpectingFailure navigates, or the real file could
      // be served.
      await page.route('**/.env.production', (route) => route.fulfill({ ...answer, contentType: 'text/plain' }));
      const error = await new AppPage(page).openExpectingFailure();
      expect(error).toBe(message);
      await expect(page.getByRole('heading', { name: 'Tallyra could not start' })).toBeVisible();
      await expect(page.getByRole('button', { name: 'Home' })).toHaveCount(0);
    });
  }
});

test('the login screen draws with the styles the page carries: none is made at launch', async ({ page }, testInfo) => {
  test.skip(testInfo.project.name === 'dev', 'the development server names its classes differently and carries none');
  // Init scripts run before the page's own scripts, so this has to be registered before openApp
  // for launch-time insertions to be recorded.
  await page.addInitScript(() => {
    const made: string[] = [];
    (window as unknown as { madeRules: string[] }).madeRules = made;
    const insertRule = CSSStyleSheet.prototype.insertRule;
    CSSStyleSheet.prototype.insertRule = function (rule: string, index?: number) {
      made.push(rule);
      // Passing the call on with the same sheet and index keeps styling working while it is
      // recorded.
      return insertRule.call(this, rule, index);
    };
  });
  await openApp(page, '/auth/login');
  const email = page.getByRole('textbox', { name: 'Email' });
  // Waiting for the rendered field keeps the empty-list check from passing before the screen has
  // drawn.
  await expect(email).toBeEditable();
  expect(await page.evaluate(() => (window as unknown as { madeRules: string[] }).madeRules)).toEqual([]);
  // The carried styles are the screen's: the field has its outline and the button its fill.
  expect(await style(page.getByRole('button', { name: 'Sign In' }), 'border-radius')).not.toBe('0px');
  expect(await style(page.locator('fieldset').first(), 'border-style')).toBe('solid');
});
