/*
 * Drives the settings screen for the journeys and prepares a signed-in account to start from. The
 * section locators narrow every later lookup, so a button or reminder is searched for inside its
 * own section. Saving waits for the screen to confirm, while pending reminders are read straight
 * from the page's localStorage.
 */
import { expect, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import { AppPage } from './app';
import { createAccount, freshEmail, signInWithPassword, TEST_PASSWORD } from './auth';
import { skipOnboarding } from './preferences';

/** The settings screen and its fasting section. */
export class SettingsScreen {
  constructor(readonly page: Page) {}

  fastingSection(): Locator {
    return this.page.locator('[data-section="fasting"]');
  }

  ketoSection(): Locator {
    return this.page.locator('[data-section="keto"]');
  }

  nextReminder(): Locator {
    return this.fastingSection().getByTestId('next-reminder');
  }

  async expectShown(): Promise<void> {
    await expect(this.page.getByRole('heading', { name: 'Settings' })).toBeVisible();
    await expect(this.page.getByText('Tallyra Control Room')).toBeVisible();
  }

  async saveFastingPlan(): Promise<void> {
    await this.fastingSection().getByRole('button', { name: 'Save Fasting Plan' }).click();
    await expect(this.page.getByText('Settings saved')).toBeVisible();
    // The button must be enabled again before this returns, so a journey can change the plan and
    // save once more.
    await expect(this.fastingSection().getByRole('button', { name: 'Save Fasting Plan' })).toBeEnabled();
  }

  /** The browser scheduler's pending list, as it keeps it. */
  async pendingReminders(): Promise<{ id: number; title: string; body: string; at: string }[]> {
    // Runs inside the page, so it reads the storage of whichever origin is open; a missing key
    // gives an empty list.
    return this.page.evaluate(() => JSON.parse(localStorage.getItem('tallyra.fastingReminders') ?? '[]'));
  }
}

/** A new account past onboarding, signed in with its password and on the dashboard. */
export async function signedInOnDashboard(page: Page, request: APIRequestContext, prefix: string): Promise<{ email: string; userId: string }> {
  const account = await createAccount(request, freshEmail(prefix), TEST_PASSWORD);
  // Needs the id from the new account and has to precede opening the app, which would otherwise
  // start without the flag.
  await skipOnboarding(page, account.userId);
  await new AppPage(page).open('/auth/login');
  await signInWithPassword(page, account.email);
  await expect(page).toHaveURL(/\/dashboard$/);
  return account;
}
