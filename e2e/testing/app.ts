import { expect, type Locator, type Page } from '@playwright/test';

/** The app as a whole: opening it, waiting for start-up, the home button and its quick links. */
export class AppPage {
  constructor(readonly page: Page) {}

  /** Opens `path` and waits until start-up has finished; a failed start-up fails with its error text. */
  async open(path = '/'): Promise<this> {
    await this.page.goto(path);
    await this.waitUntilStarted();
    return this;
  }

  async waitUntilStarted(): Promise<void> {
    const html = this.page.locator('html');
    await expect(html).toHaveAttribute('data-app-state', /^(ready|failed)$/);
    if ((await html.getAttribute('data-app-state')) === 'failed') {
      throw new Error(`The app did not start: ${await this.startupError()}`);
    }
  }

  /** Opens `path` expecting start-up to fail; answers the error shown. */
  async openExpectingFailure(path = '/'): Promise<string> {
    await this.page.goto(path);
    await expect(this.page.locator('html')).toHaveAttribute('data-app-state', 'failed');
    return this.startupError();
  }

  async startupError(): Promise<string> {
    return (await this.page.getByRole('alert').locator('pre').textContent()) ?? '';
  }

  /** The home button of the screen shown (hidden screens are left out). */
  homeButton(): Locator {
    return this.page.getByRole('button', { name: 'Home', exact: true });
  }

  quickLinks(): Locator {
    return this.page.getByRole('dialog', { name: 'Quick links' });
  }

  async openQuickLinks(): Promise<Locator> {
    await longPress(this.page, this.homeButton());
    await expect(this.quickLinks()).toBeVisible();
    return this.quickLinks();
  }

  /** Picks an entry of the quick-links sheet and waits until the sheet has gone. */
  async chooseQuickLink(label: string): Promise<void> {
    const sheet = await this.openQuickLinks();
    await sheet.getByRole('button', { name: label, exact: true }).click();
    await expect(this.quickLinks()).toBeHidden();
  }
}

/** Holds the pointer on the element for longer than the long-press delay. */
export async function longPress(page: Page, target: Locator, holdMs = 800): Promise<void> {
  const box = await target.boundingBox();
  if (!box) throw new Error('long press: the element is not visible');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(holdMs);
  await page.mouse.up();
}

export async function openApp(page: Page, path = '/'): Promise<AppPage> {
  return new AppPage(page).open(path);
}
