/*
 * Checks how the fasting section's time tiles and their picker behave under a 12-hour and a
 * 24-hour locale. Each group sets its locale for the browser context, and a shared helper then
 * signs in and opens the settings. The tests read the result from the tile's accessible name,
 * which carries the label and the chosen time.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { SettingsScreen, signedInOnDashboard } from './testing/settings';

/**
 * The picker locator is made before any dialog is open; it is looked up at each use, so one
 * locator serves whichever tile was pressed last.
 */
async function openFastingSection(page: Page, request: APIRequestContext) {
  await signedInOnDashboard(page, request, 'settings-times');
  await page.getByRole('button', { name: 'Settings' }).click();
  const settings = new SettingsScreen(page);
  await settings.expectShown();
  return { section: settings.fastingSection(), picker: page.getByRole('dialog', { name: 'Select time' }) };
}

test.describe('on a 12-hour device', () => {
  test.use({ locale: 'en-US' });

  test('a break time picked on the preset 3:00 PM is kept', async ({ page, request }) => {
    const { section, picker } = await openFastingSection(page, request);
    // The picker opens on 3:00 PM for an unset break, so the presses below choose what is already
    // shown. The tile must still go from "Not set" to that time, though the picker's value never
    // changed.
    await section.getByRole('button', { name: 'Work break: Not set' }).click();
    // The clock face takes the pointer over its numbers: a press where the number is shown picks it.
    await picker.getByRole('option', { name: '3 hours', exact: true }).click({ force: true });
    await picker.getByRole('option', { name: '00 minutes', exact: true }).click({ force: true });
    await picker.getByRole('button', { name: 'PM' }).click();
    await picker.getByRole('button', { name: 'OK' }).click();
    await expect(picker).toBeHidden();
    await expect(section.getByRole('button', { name: 'Work break: 3:00 PM' })).toBeVisible();

    // OK at once, nothing touched, keeps the preset too; Cancel still changes nothing.
    await section.getByRole('button', { name: 'Lunch break: Not set' }).click();
    await picker.getByRole('button', { name: 'OK' }).click();
    await expect(section.getByRole('button', { name: 'Lunch break: 3:00 PM' })).toBeVisible();
    // Cleared first, because on a tile that already reads 3:00 PM a cancelled picker and an
    // accepted preset would look the same.
    await section.getByRole('button', { name: 'Clear Lunch break' }).click();
    await section.getByRole('button', { name: 'Lunch break: Not set' }).click();
    await picker.getByRole('button', { name: 'Cancel' }).click();
    await expect(picker).toBeHidden();
    await expect(section.getByRole('button', { name: 'Lunch break: Not set' })).toBeVisible();
  });
});

test.describe('on a 24-hour device', () => {
  test.use({ locale: 'en-GB' });

  test('the time picker shows a 24-hour clock, as the tiles do', async ({ page, request }) => {
    const { section, picker } = await openFastingSection(page, request);
    await expect(section.getByRole('button', { name: 'Wake time: 7:00' })).toBeVisible();
    await section.getByRole('button', { name: /^First usual meal:/ }).click();
    await expect(picker.getByRole('button', { name: 'PM' })).toHaveCount(0);
    // A 12-hour face has no 13, so this press also depends on the locale. The hour comes first, as
    // the face moves on to the minutes once an hour is picked.
    await picker.getByRole('option', { name: '13 hours', exact: true }).click({ force: true });
    await picker.getByRole('option', { name: '30 minutes', exact: true }).click({ force: true });
    await picker.getByRole('button', { name: 'OK' }).click();
    await expect(section.getByRole('button', { name: 'First usual meal: 13:30' })).toBeVisible();
  });
});
