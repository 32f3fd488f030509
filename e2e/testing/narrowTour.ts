import { expect, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import { entryToJson } from '../../src/core/models/json/entryJson';
import { anEntry, anItem } from '../../src/test/builders';
import { AppPage } from './app';
import { createAccount, freshEmail, signInWithPassword } from './auth';
import { seededBarcode } from './fakeCamera';
import { expectFitsPhone } from './layout';
import { seedPreferences } from './preferences';

/** A product the seed carries, and a valid code of a reserved range that it does not. */
export const KNOWN_CODE = seededBarcode('Pink Himalayan Sea Salt Pork Rinds', 'Epic');
export const UNKNOWN_CODE = '2900000000094';

/** A very long name (about 11,000 characters, written by an older build) that the cards must hold. */
export const LONG_NAME = Array.from({ length: 1100 }, (_, i) => `word${i % 10}`).join(' ').slice(0, 11_000);

/**
 * A signed-in phone of the given width with two entries of today (one of them with a very
 * long name) and a grocery list, on the dashboard: the starting point of the narrow tours.
 */
export async function narrowPhone(page: Page, request: APIRequestContext, width: number): Promise<NarrowTour> {
  await page.setViewportSize({ width, height: 740 });
  const { email, userId } = await createAccount(request, freshEmail(`narrow-${width}`));
  const now = new Date();
  const at = (h: number) => new Date(now.getFullYear(), now.getMonth(), now.getDate(), h);
  const entries = [
    anEntry({ userId, mealLabel: 'breakfast', loggedAt: at(0), items: [anItem({ itemName: 'Eggs', servingSize: undefined, servingUnit: undefined, netCarbs: 1, totalCarbs: 1, fiber: 0, calories: 140 })] }),
    anEntry({ userId, mealLabel: 'lunch', loggedAt: at(0), items: [anItem({ itemName: LONG_NAME, netCarbs: 2, totalCarbs: 2, fiber: 0, calories: 300 })] }),
  ];
  await seedPreferences(page, {
    [`tallyra_entries_${userId}`]: entries.map(entryToJson),
    [`tallyra_onboarding_complete_${userId}`]: true,
  });
  const app = await new AppPage(page).open('/auth/login');
  await signInWithPassword(page, email);
  await expect(page).toHaveURL(/\/dashboard$/);
  return new NarrowTour(app);
}

/** Screen by screen on a narrow phone: each one opened, brought into its states, and measured. */
export class NarrowTour {
  readonly page: Page;

  constructor(readonly app: AppPage) {
    this.page = app.page;
  }

  /** Opens a screen by its address (the session is kept). */
  async open(path: string): Promise<void> {
    await this.app.open(path);
  }

  fits(uncut: readonly string[] = []): Promise<void> {
    return expectFitsPhone(this.page, uncut);
  }

  /** The app's emoji on the screen are pictures, each one loaded. */
  async expectEmojiPictures(): Promise<void> {
    const pictures = this.page.locator('img[data-emoji]');
    await expect(pictures.first()).toBeVisible();
    await expect.poll(() => pictures.evaluateAll((imgs) => imgs.every((img) => (img as HTMLImageElement).complete && (img as HTMLImageElement).naturalWidth > 0))).toBe(true);
  }

  dialog(name: string): Locator {
    return this.page.getByRole('dialog', { name });
  }

  /** The manual entry's suggestions for a typed name. */
  async suggestionsFor(text: string): Promise<Locator> {
    await this.page.getByPlaceholder('Search or enter food name...').fill(text);
    const list = this.page.getByRole('list', { name: 'Food suggestions' });
    await expect(list).toBeVisible();
    return list;
  }

  /** The meal scan with `count` drafts added by hand. */
  async mealScanWithDrafts(count: number): Promise<Locator> {
    await this.open('/scan/meal');
    for (let i = 0; i < count; i++) await this.page.getByRole('button', { name: 'Add item' }).first().click();
    await expect(this.page.getByRole('article')).toHaveCount(count);
    return this.page.getByRole('article', { name: 'Detected food 1' });
  }

  /** The scanner without a camera: its digits field looks a code up. */
  async lookUpTyped(code: string): Promise<void> {
    await this.page.getByRole('textbox', { name: 'Enter barcode' }).fill(code);
    await this.page.getByRole('button', { name: 'Look up' }).click();
  }

  /** The recipe sheet of the n-th recipe of the list (1-based). */
  async openRecipe(n: number): Promise<Locator> {
    await this.open('/recipes');
    const card = this.page.getByRole('tabpanel', { name: 'Recipes' }).getByTestId('recipe-card').nth(n - 1);
    const title = (await card.getByRole('heading').textContent()) ?? '';
    await card.getByRole('button', { name: title, exact: true }).click();
    const sheet = this.dialog(title);
    await expect(sheet).toBeVisible();
    return sheet;
  }
}

/** The height and the width of a recipe sheet's picture and of the sheet. */
export async function pictureShape(sheet: Locator): Promise<{ picture: { width: number; height: number }; sheetWidth: number }> {
  const img = sheet.locator('img, [data-testid="picture-placeholder"]').first();
  const picture = await img.evaluate((el) => el.parentElement!.getBoundingClientRect().toJSON() as { width: number; height: number });
  const sheetWidth = (await sheet.boundingBox())!.width;
  return { picture, sheetWidth };
}
