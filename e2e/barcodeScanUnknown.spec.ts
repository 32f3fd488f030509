import { expect, test } from '@playwright/test';
import { fakeCameraLaunchOptions, writeBarcodeVideo } from './testing/fakeCamera';
import { signedInDashboard } from './testing/scanJourney';

// Chromium's fake camera shows a generated barcode; the app's own decoder reads it and the
// local backend's barcode-lookup answers from the seeded products (no network here).

// A valid code from the restricted-circulation range that nothing in the seed carries.
test.use({ launchOptions: fakeCameraLaunchOptions(writeBarcodeVideo('2900000000094')) });

test('ends in "Product Not Found", and "ADD MANUALLY" opens the manual entry', async ({ page, request }) => {
  await signedInDashboard(page, request, 'scan-unknown');
  await page.getByRole('button', { name: /^Barcode Scanner/ }).click();
  const dialog = page.getByRole('dialog', { name: 'Product Not Found' });
  await expect(dialog).toBeVisible({ timeout: 20_000 });
  await expect(dialog).toContainText('Barcode: 2900000000094');
  await dialog.getByRole('button', { name: 'ADD MANUALLY' }).click();
  await expect(page).toHaveURL(/\/entry\/manual$/);
});
