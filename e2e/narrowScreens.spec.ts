import { expect, test } from '@playwright/test';
import { KNOWN_CODE, narrowPhone, pictureShape, UNKNOWN_CODE } from './testing/narrowTour';

// Every screen on the narrowest phones: nothing reaches past the screen's sides or its card,
// nothing scrolls sideways, every control can be scrolled into view, and the texts a user
// must read whole (the date and time tiles, labels, hints, markers) are not cut.

const PICKER_TEXTS = ['[aria-label^="Date:"] > :nth-child(2)', '[aria-label^="Time:"] > :nth-child(2)'];
const FIELD_LABELS = ['[role="dialog"] .MuiInputLabel-root'];
const DIARY_MARKERS = ['[data-testid="diary-marker"]'];

for (const width of [320, 360]) {
  test.describe(`a ${width} px wide phone`, () => {
    test('dashboard, diary, manual entry, meal scan, beverage', async ({ page, request }) => {
      const tour = await narrowPhone(page, request, width);

      // Dashboard; the fasting card's emoji is a picture that loads (no colour-emoji font here).
      await expect(page.getByTestId('recent-entry')).toHaveCount(2);
      await tour.fits();
      await tour.expectEmojiPictures();

      // Diary: the card of the very long name stays one card tall; the edit dialog's labels whole.
      await page.getByRole('button', { name: 'View All' }).click();
      await expect(page).toHaveURL(/\/diary$/);
      const longCard = page.getByTestId('diary-entry').filter({ hasText: 'word0 word1' });
      await expect(longCard).toBeVisible();
      expect((await longCard.boundingBox())!.height).toBeLessThan(200);
      await tour.fits();
      await page.getByTestId('diary-entry').filter({ hasText: 'Eggs' }).click();
      const edit = tour.dialog('Edit Entry');
      await expect(edit.getByLabel('Total Carbs (g)')).toBeVisible();
      await tour.fits(FIELD_LABELS);
      await edit.getByRole('button', { name: 'CANCEL' }).click();
      await expect(edit).toBeHidden();

      // Manual entry, with a day other than today, so the date reads in full ("12/28/2026").
      await tour.open('/entry/manual');
      await page.getByRole('button', { name: /^Date: / }).click();
      const picker = page.getByRole('dialog');
      const day = new Date().getDate() === 28 ? '27' : '28';
      await picker.getByRole('gridcell', { name: day, exact: true }).click();
      await picker.getByRole('button', { name: 'OK' }).click();
      await expect(picker).toBeHidden();
      await expect(page.getByRole('button', { name: /^Date: \d+\/\d+\/\d{4}$/ })).toBeVisible();
      await tour.fits(PICKER_TEXTS);
      // A food of the diary: its marker whole, its serving with its space.
      const suggestions = await tour.suggestionsFor('Eggs');
      const own = suggestions.getByRole('button').filter({ hasText: 'Your diary' }).first();
      await expect(own).toContainText('• 1 serving');
      await expect(own.getByTestId('diary-marker')).toHaveText('Your diary');
      await tour.fits(DIARY_MARKERS);

      // Meal scan with drafts: the steppers inside their card, none slides it when focused.
      const draft = await tour.mealScanWithDrafts(2);
      await draft.getByRole('button', { name: 'More protein' }).focus();
      await tour.fits();

      // Beverage at 750 ml (the slider rests at its end), and its scanner tab.
      await tour.open('/entry/beverage');
      await page.getByRole('button', { name: '750ml' }).click();
      await expect(page.getByTestId('beverage-portion')).toHaveText('Portion: 750ml');
      await tour.fits();
      await page.getByRole('button', { name: 'Scan Barcode' }).click();
      await tour.fits();
    });

    test('data, barcode scanner and its dialogs, settings, recipes and the sheet, grocery list, trends', async ({ page, request }) => {
      const tour = await narrowPhone(page, request, width);

      // Data, with this run's sign-in in its network log.
      await page.getByRole('button', { name: 'Data and privacy' }).click();
      await expect(page.getByRole('list', { name: 'Network requests' })).toContainText('Sign-in');
      await tour.fits();

      // The scanner without a camera, and both of its answers.
      await tour.open('/scan/barcode');
      await expect(page.getByRole('textbox', { name: 'Enter barcode' })).toBeVisible();
      await tour.fits();
      await tour.lookUpTyped(KNOWN_CODE);
      const found = tour.dialog('Product Found');
      await expect(found).toContainText('Pink Himalayan Sea Salt Pork Rinds');
      await tour.fits();
      await found.getByRole('button', { name: 'SCAN AGAIN' }).click();
      await expect(found).toBeHidden();
      await tour.lookUpTyped(UNKNOWN_CODE);
      const unknown = tour.dialog('Product Not Found');
      await expect(unknown).toBeVisible();
      await tour.fits();
      await unknown.getByRole('button', { name: 'SCAN AGAIN' }).click();
      await expect(unknown).toBeHidden();

      await tour.open('/settings');
      await expect(page.getByText('Tallyra Control Room')).toBeVisible();
      await tour.fits();
      await tour.expectEmojiPictures();

      // Recipes, and the sheet of the 7th: its picture is 16:9 of the sheet's width.
      await tour.open('/recipes');
      await tour.fits();
      const sheet = await tour.openRecipe(7);
      const { picture, sheetWidth } = await pictureShape(sheet);
      expect(Math.abs(picture.width - (sheetWidth - 32))).toBeLessThan(2);
      expect(Math.abs(picture.height - (picture.width * 9) / 16)).toBeLessThan(2);
      await tour.fits();
      await sheet.getByRole('button', { name: 'Add ingredients to grocery list' }).click();
      await expect(sheet).toBeHidden();
      await page.getByRole('alert').getByRole('button', { name: 'VIEW LIST' }).click();
      const popup = tour.dialog('Grocery List');
      await expect(popup.getByTestId('grocery-item').first()).toBeVisible();
      await tour.fits();
      await popup.getByRole('button', { name: 'Done' }).click();
      await expect(popup).toBeHidden();
      await page.getByRole('tab', { name: /Grocery/ }).click();
      await tour.fits();

      await tour.open('/trends');
      await tour.fits();

    });
  });
}
