import { expect, test } from '@playwright/test';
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
  await expect(popup.getByText('No grocery items yet.')).toBeVisible();

  await popup.getByRole('button', { name: 'Scan Barcode' }).click();
  await expect(page).toHaveURL(/\/scan\/barcode\?returnTo=grocery$/);
  await page.getByRole('button', { name: 'Manual Entry' }).click();
  await expect(page).toHaveURL(/\/entry\/manual$/);
  await expect(page.getByRole('textbox').first()).toBeVisible();
  await expect(popup).toBeHidden();
});
