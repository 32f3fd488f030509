/*
 * Follows the grocery list through the scanner when no camera finds a code. The first test leaves
 * the scanner twice in one session and looks at whether the list is showing afterwards. The second
 * reloads on the scanner, types a seeded product's barcode and finds the product on the recipes
 * screen. Both start from signedInDashboard with a tag of their own.
 */
import { expect, test } from '@playwright/test';
import { AppPage } from './testing/app';
import { seededBarcode } from './testing/fakeCamera';
import { signedInDashboard } from './testing/scanJourney';

// The browser has no camera here, so the grocery-mode scanner stays open and its ways out
// can be taken: Back returns to the list, another screen leaves the list behind.

test('leaving the scanner by Back shows the list again; leaving for another screen closes it', async ({ page, request }) => {
  await signedInDashboard(page, request, 'grocery-scan-leave');
  const popup = page.getByRole('dialog', { name: 'Grocery List' });

  await page.getByRole('button', { name: /^Shopping List/ }).click();
  await popup.getByRole('button', { name: 'Scan Barcode' }).click();
  await expect(page).toHaveURL(/\/scan\/barcode\?returnTo=grocery$/);
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page).toHaveURL(/\/dashboard$/);
  // Visible without pressing Shopping List again; the next step relies on it, as it presses a
  // button inside this dialog.
  await expect(popup.getByText('No grocery items yet.')).toBeVisible();

  await popup.getByRole('button', { name: 'Scan Barcode' }).click();
  await expect(page).toHaveURL(/\/scan\/barcode\?returnTo=grocery$/);
  await page.getByRole('button', { name: 'Manual Entry' }).click();
  await expect(page).toHaveURL(/\/entry\/manual$/);
  // Waits for the form first. A dialog that is absent counts as hidden, so the next check could
  // otherwise pass before the new screen is drawn.
  await expect(page.getByRole('textbox').first()).toBeVisible();
  await expect(popup).toBeHidden();
});

test('a reload on the grocery-mode scanner: the product goes onto the list, and the recipes screen shows it', async ({ page, request }) => {
  await signedInDashboard(page, request, 'grocery-scan-reload');
  await page.getByRole('button', { name: /^Shopping List/ }).click();
  await page.getByRole('dialog', { name: 'Grocery List' }).getByRole('button', { name: 'Scan Barcode' }).click();
  await expect(page).toHaveURL(/\/scan\/barcode\?returnTo=grocery$/);
  // The address keeps returnTo=grocery across the reload, while whatever the page held in memory
  // is lost.
  await page.reload();
  await new AppPage(page).waitUntilStarted();

  await page.getByRole('textbox', { name: 'Enter barcode' }).fill(seededBarcode('Pink Himalayan Sea Salt Pork Rinds', 'Epic'));
  await page.getByRole('button', { name: 'Look up' }).click();
  await page.getByRole('dialog', { name: 'Product Found' }).getByRole('button', { name: 'ADD TO GROCERY LIST' }).click();
  // After the reload the scanner leads to the recipes screen, not to the dashboard where the list
  // was opened.
  await expect(page).toHaveURL(/\/recipes$/);
  await expect(page.getByText('Added Pink Himalayan Sea Salt Pork Rinds to grocery list')).toBeVisible();
  await page.getByRole('tab', { name: /Grocery/ }).click();
  // The array also asserts that this is the only row.
  await expect(page.getByTestId('grocery-item')).toHaveText(['Pink Himalayan Sea Salt Pork Rinds']);
});
