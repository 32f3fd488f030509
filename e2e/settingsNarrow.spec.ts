/*
 * Checks the settings screen's layout at set widths, and the time picker on the narrowest of them.
 * The first test sets the viewport before signing in, so every screen on the way is laid out
 * narrow, and measures the fit both before and after the picker has been used. The second resizes
 * one loaded page to either side of the width where the hero tiles change their arrangement.
 */
import { expect, test } from '@playwright/test';
import { expectFitsViewport } from './testing/layout';
import { SettingsScreen, signedInOnDashboard } from './testing/settings';

test('the settings screen fits a 320 px wide phone; a meal time is picked with the time picker', async ({ page, request }) => {
  await page.setViewportSize({ width: 320, height: 700 });
  await signedInOnDashboard(page, request, 'settings-narrow');
  await page.getByRole('button', { name: 'Settings' }).click();
  const settings = new SettingsScreen(page);
  await settings.expectShown();
  await expectFitsViewport(page);

  const section = settings.fastingSection();
  await section.getByRole('radio', { name: '16:8' }).click();
  await section.getByRole('button', { name: /^First usual meal:/ }).click();
  const picker = page.getByRole('dialog', { name: 'Select time' });
  // The clock face takes the pointer over its numbers: a press where the number is shown picks it.
  await picker.getByRole('option', { name: '1 hour', exact: true }).click({ force: true });
  // The hour alone doesn't say which half of the day is meant; PM turns the picked 1 into 1:00 PM.
  await picker.getByRole('button', { name: 'PM' }).click();
  await picker.getByRole('button', { name: 'OK' }).click();
  await expect(picker).toBeHidden();
  await expect(section.getByRole('button', { name: 'First usual meal: 1:00 PM' })).toBeVisible();
  // A 16:8 plan leaves 24 − 16 = 8 hours for eating, so a first meal at 1:00 PM closes the window
  // at 9:00 PM.
  await expect(section.getByTestId('fasting-plan-preview')).toContainText('1:00 PM \u2192 9:00 PM (8 h)');

  // Cancelling the picker changes nothing.
  await section.getByRole('button', { name: /^Work break:/ }).click();
  await picker.getByRole('button', { name: 'Cancel' }).click();
  await expect(picker).toBeHidden();
  await expect(section.getByRole('button', { name: 'Work break: Not set' })).toBeVisible();
  await expectFitsViewport(page);
});

test('the hero tiles stand side by side from a 720 px wide card, one under the other below it', async ({ page, request }) => {
  await signedInOnDashboard(page, request, 'settings-hero');
  await page.getByRole('button', { name: 'Settings' }).click();
  const settings = new SettingsScreen(page);
  await settings.expectShown();
  const card = page.locator('[data-section="hero"]').getByTestId('dashboard-module-shell');
  const tiles = page.getByTestId('hero-tiles').locator(':scope > *');
  // As const keeps each pair a number and a boolean; otherwise both would have the type number |
  // boolean and the addition below would not compile.
  for (const [cardWidth, sideBySide] of [[700, false], [720, true]] as const) {
    // The list's padding is 16 on each side.
    await page.setViewportSize({ width: cardWidth + 32, height: 800 });
    // The layout settles some time after a resize, so the width is polled, and confirmed before
    // the tiles are judged by it.
    await expect.poll(async () => Math.round((await card.boundingBox())!.width)).toBe(cardWidth);
    await expect.poll(async () => {
      const [first, last] = [(await tiles.first().boundingBox())!, (await tiles.last().boundingBox())!];
      // Tiles in one row share their top edge, with a pixel allowed for rounding; stacked ones
      // differ by at least a tile's height.
      return Math.abs(first.y - last.y) < 1;
    }).toBe(sideBySide);
  }
});
