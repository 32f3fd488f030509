import { expect, type Locator, type Page } from '@playwright/test';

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
    await expect(this.fastingSection().getByRole('button', { name: 'Save Fasting Plan' })).toBeEnabled();
  }

  /** The browser scheduler's pending list, as it keeps it. */
  async pendingReminders(): Promise<{ id: number; title: string; body: string; at: string }[]> {
    return this.page.evaluate(() => JSON.parse(localStorage.getItem('tallyra.fastingReminders') ?? '[]'));
  }
}
