import { expect, test } from '@playwright/test';
import { AppPage } from './testing/app';
import { fakeCameraLaunchOptions, seededBarcode, writeBarcodeVideo } from './testing/fakeCamera';
import { signedInDashboard } from './testing/scanJourney';

// The grocery list's "Scan Barcode" opens the scanner in grocery mode; Chromium's fake camera
// shows a seeded product's code, and the product's name comes back into the list.

const PRODUCT = { name: 'Dubliner Cheese', brand: 'Kerrygold' };

test.use({ launchOptions: fakeCameraLaunchOptions(writeBarcodeVideo(seededBarcode(PRODUCT.name, PRODUCT.brand))) });

test('the Shopping List scans a seeded product into the grocery list, kept after reopening and a reload', async ({ page, request }) => {
  await signedInDashboard(page, request, 'grocery-scan');
  const shoppingList = page.getByRole('button', { name: /^Shopping List/ });
  const popup = page.getByRole('dialog', { name: 'Grocery List' });
  const rows = popup.getByTestId('grocery-item');

  await shoppingList.click();
  await expect(popup.getByText('No grocery items yet.')).toBeVisible();
  await popup.getByRole('button', { name: 'Scan Barcode' }).click();
  await expect(page).toHaveURL(/\/scan\/barcode\?returnTo=grocery$/);
  await expect(popup).toBeHidden();

  const found = page.getByRole('dialog', { name: 'Product Found' });
  await expect(found).toBeVisible({ timeout: 20_000 });
  await expect(found).toContainText(PRODUCT.name);
  await found.getByRole('button', { name: 'ADD TO GROCERY LIST' }).click();

  // Back where the list was opened, with the list showing again and the name in it.
  await expect(page).toHaveURL(/\/dashboard$/);
  await expect(popup).toBeVisible();
  await expect(rows).toHaveText([PRODUCT.name]);
  await expect(popup.getByTestId('grocery-count')).toHaveText('1 items');
  await popup.getByRole('button', { name: 'Done' }).click();
  await expect(popup).toBeHidden();

  await shoppingList.click();
  await expect(rows).toHaveText([PRODUCT.name]);
  await popup.getByRole('button', { name: 'Done' }).click();

  await page.reload();
  await new AppPage(page).waitUntilStarted();
  await shoppingList.click();
  await expect(rows).toHaveText([PRODUCT.name]);
});
