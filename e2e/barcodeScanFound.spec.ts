/*
 * Follows one barcode from the camera picture through the lookup dialog to a diary entry on the
 * dashboard. The video is written while the file loads, because Chromium receives its fake camera
 * through launch options, before any page exists. Those options apply to the whole file, so a
 * different barcode needs a file of its own.
 */
import { expect, test } from '@playwright/test';
import { fakeCameraLaunchOptions, seededBarcode, writeBarcodeVideo } from './testing/fakeCamera';
import { signedInDashboard } from './testing/scanJourney';

// Chromium's fake camera shows a generated barcode; the app's own decoder reads it and the
// local backend's barcode-lookup answers from the seeded products (no network here).

test.use({ launchOptions: fakeCameraLaunchOptions(writeBarcodeVideo(seededBarcode('Pink Himalayan Sea Salt Pork Rinds', 'Epic'))) });

test('is found with its verdict, added to the diary and shown on the dashboard', async ({ page, request }) => {
  await signedInDashboard(page, request, 'scan');
  await page.getByRole('button', { name: /^Barcode Scanner/ }).click();
  await expect(page).toHaveURL(/\/scan\/barcode$/);
  await expect(page.getByRole('heading', { name: 'Scan Product' })).toBeVisible();

  const dialog = page.getByRole('dialog', { name: 'Product Found' });
  // The longer limit covers starting the camera, decoding a frame and the lookup, which all happen
  // before the dialog opens.
  await expect(dialog).toBeVisible({ timeout: 20_000 });
  await expect(dialog).toContainText('Pink Himalayan Sea Salt Pork Rinds');
  await expect(dialog).toContainText('Epic');
  await expect(dialog.getByTestId('verdict-chip')).toHaveText('KETO FRIENDLY');
  await expect(dialog).toContainText('Per 14g');
  await dialog.getByRole('button', { name: 'ADD TO DIARY' }).click();

  await expect(page).toHaveURL(/\/dashboard$/);
  await expect(page.getByText('Saved to diary')).toBeVisible();
  // The name may appear more than once on the dashboard, hence the first match.
  await expect(page.getByText('Pink Himalayan Sea Salt Pork Rinds').first()).toBeVisible();
});
