import { expect, test } from '@playwright/test';
import { AppPage } from './testing/app';
import { signInWithPassword } from './testing/auth';
import { SettingsScreen, signedInOnDashboard } from './testing/settings';

// A fasting plan set up from the dashboard's empty fasting card, its reminders in the
// browser's scheduler, the strictness reaching the dashboard, and sign-out from settings.

const REMINDERS = [
  { hour: 11, minute: 0, text: 'Eating window open at 11:00 AM' },
  { hour: 18, minute: 30, text: 'Eating window closes soon at 6:30 PM' },
  { hour: 19, minute: 0, text: 'Fast starts now at 7:00 PM' },
];

test('fasting plan with reminders, strictness on the dashboard, sign-out from settings', async ({ page, context, request }) => {
  await context.grantPermissions(['notifications']);
  const { email } = await signedInOnDashboard(page, request, 'fasting');

  // The empty fasting card leads to the fasting section.
  await page.getByRole('button', { name: 'Set up fasting plan' }).click();
  await expect(page).toHaveURL(/\/settings\?focus=fasting$/);
  const settings = new SettingsScreen(page);
  await settings.expectShown();
  const section = settings.fastingSection();
  await expect(section).toBeInViewport();
  await expect(section.getByText('Reminders on this device need Tallyra open')).toBeVisible();

  // 16:8 anchored on the first meal (11:00 by default), reminders switched on.
  await section.getByRole('radio', { name: '16:8' }).click();
  await section.getByRole('button', { name: 'Anchor by first meal' }).click();
  await expect(section.getByTestId('fasting-plan-preview')).toContainText('11:00 AM \u2192 7:00 PM (8 h)');
  const reminders = section.getByRole('switch', { name: 'Fasting reminders' });
  await reminders.uncheck();
  await reminders.check();
  await settings.saveFastingPlan();

  // The next reminder comes from the scheduler's list; a second save leaves one set of three.
  const minutesNow = await page.evaluate(() => new Date().getHours() * 60 + new Date().getMinutes());
  const soonest = REMINDERS.find((r) => r.hour * 60 + r.minute >= minutesNow);
  // After the evening's last one, the next is tomorrow's first.
  await expect(settings.nextReminder()).toHaveText(`Next reminder: ${soonest?.text ?? 'Eating window open tomorrow at 11:00 AM'}`);
  await settings.saveFastingPlan();
  expect((await settings.pendingReminders()).map((r) => [r.id, r.title])).toEqual([
    [1, 'Eating window open'],
    [2, 'Fast starts now'],
    [3, 'Eating window closes soon'],
  ]);

  // The dashboard's fasting card shows the window.
  const app = new AppPage(page);
  await app.homeButton().click();
  await expect(page).toHaveURL(/\/dashboard$/);
  await expect(page.getByText('11:00 AM \u2192 7:00 PM (8 h)')).toBeVisible();
  const tracker = page.getByTestId('dashboard-module-shell').filter({ hasText: 'Ketosis Tracker' });
  await expect(tracker).toContainText('/ 20g');

  // Strictness 20 → 27 g: "Relaxed Keto", and the dashboard follows.
  await page.getByRole('button', { name: 'Settings' }).click();
  await settings.expectShown();
  const slider = settings.ketoSection().getByRole('slider', { name: 'Daily net carb target' });
  await slider.focus();
  for (let i = 0; i < 7; i++) await slider.press('ArrowRight');
  await expect(settings.ketoSection()).toContainText('Relaxed Keto');
  await settings.ketoSection().getByRole('button', { name: 'Save Keto Strickness' }).click();
  await expect(page.getByText('Settings saved')).toBeVisible();
  await expect(page.locator('[data-section="hero"]')).toContainText('27 g/day');
  await app.homeButton().click();
  await expect(tracker).toContainText('/ 27g');

  // Sign out from settings lands on the sign-in page.
  await page.getByRole('button', { name: 'Settings' }).click();
  await settings.expectShown();
  await page.getByRole('button', { name: 'Sign Out' }).click();
  await page.getByRole('dialog', { name: 'Sign out?' }).getByRole('button', { name: 'Sign Out' }).click();
  await expect(page).toHaveURL(/\/auth\/login$/);

  // The diary and profile stay on the device: signing in again shows them.
  await signInWithPassword(page, email);
  await expect(page).toHaveURL(/\/dashboard$/);
  await expect(tracker).toContainText('/ 27g');
  await expect(page.getByText('11:00 AM \u2192 7:00 PM (8 h)')).toBeVisible();
});
