/*
 * Seeds a new account's preferences with six diary entries and a fasting plan, signs in through
 * the form and follows that diary through one long journey. The figures expected on screen are
 * worked out from the items built in storedDiary, so changing an item there changes the assertions
 * below. Dashboard and Diary wrap a page and hand out locators, which are looked up again on each
 * use and so still work after a navigation or reload. The steps build on each other: the edit and
 * the deletion set the totals that the later dashboard and reload checks expect.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import type { DiaryEntry } from '../src/core/models/diaryEntry';
import { entryToJson } from '../src/core/models/json/entryJson';
import { settingsToJson } from '../src/core/models/json/settingsJson';
import { anEntry, anItem, someSettings } from '../src/test/builders';
import { AppPage } from './testing/app';
import { createAccount, freshEmail } from './testing/auth';
import { seedPreferences } from './testing/preferences';

// A diary stored by an earlier run is opened, checked on the dashboard and in the diary,
// changed there, and is still as it was left after a reload.

const PASSWORD = 'keto-journey-1';
/**
 * Taking whole days off 19:00 lands on the intended date even across a clock change, which shifts
 * the result by an hour, to 18:00 or 20:00.
 */
const DAY_MS = 86_400_000;

/** Today's diary of the earlier run: four entries today, one yesterday, one twelve days ago. */
function storedDiary(userId: string, now: Date) {
  // Local time on the day of the run. The minutes just after midnight are already past for nearly
  // the whole day, and their ten-minute gaps give the entries a definite order.
  const at = (h: number, m = 0) => new Date(now.getFullYear(), now.getMonth(), now.getDate(), h, m);
  const mine = (e: Partial<DiaryEntry>) => anEntry({ userId, ...e });
  // Total carbs equal net carbs because fiber is 0, so adding 1 g of fiber later takes exactly 1 g
  // off the net. Fields in more come last and override the defaults, as Water does with 0
  // calories.
  const item = (itemName: string, netCarbs: number, more: object = {}) => anItem({ itemName, netCarbs, totalCarbs: netCarbs, fiber: 0, calories: 100, ...more });
  return {
    breakfast: mine({ mealLabel: 'breakfast', loggedAt: at(0, 10), items: [item('Eggs', 1, { portionMultiplier: 2 })] }),
    lunch: mine({ type: 'meal', mealLabel: 'lunch', loggedAt: at(0, 20), items: [item('Steak', 2), item('Salad', 3), item('Avocado', 1.5)] }),
    snack: mine({ mealLabel: 'snack', loggedAt: at(0, 30), items: [item('Almonds', 2.5)] }),
    water: mine({ type: 'beverage', mealLabel: undefined, loggedAt: at(0, 40), items: [item('Water', 0, { calories: 0, portionMultiplier: 2 })] }),
    yesterday: mine({ mealLabel: 'dinner', loggedAt: new Date(at(19).getTime() - DAY_MS), items: [item('Salmon', 4)] }),
    old: mine({ mealLabel: 'dinner', loggedAt: new Date(at(19).getTime() - 12 * DAY_MS), items: [item('Chili', 9)] }),
  };
}

class Dashboard {
  constructor(readonly page: Page) {}
  recentEntries(): Locator {
    return this.page.getByTestId('recent-entry');
  }
  /**
   * A locator used with expect must match one element, so the text narrows the match should
   * several cards carry this test id.
   */
  tracker(): Locator {
    return this.page.getByTestId('dashboard-module-shell').filter({ hasText: 'Ketosis Tracker' });
  }
  /**
   * The address can change before the screen is drawn, so the heading is awaited as well.
   */
  async expectShown(): Promise<void> {
    await expect(this.page).toHaveURL(/\/dashboard$/);
    await expect(this.page.getByRole('heading', { name: 'Quick Actions' })).toBeVisible();
  }
}

class Diary {
  constructor(readonly page: Page) {}
  groups(): Locator {
    return this.page.getByTestId('meal-group');
  }
  /**
   * Matches the title as a substring of the whole card: 'Steak' finds 'Steak +2 more', and stops
   * matching once that item is renamed.
   */
  entry(title: string): Locator {
    return this.page.getByTestId('diary-entry').filter({ hasText: title });
  }
  /** Drags the card from near its trailing edge toward the leading edge. */
  async swipeAway(card: Locator): Promise<void> {
    // In the middle of the screen, clear of the home button.
    await card.evaluate((el) => el.scrollIntoView({ block: 'center' }));
    // Measured after the scroll, since the mouse works in window coordinates and an earlier box
    // would be out of date. A card that is not visible has no box, and the next line would throw.
    const box = (await card.boundingBox())!;
    const y = box.y + box.height / 2;
    await this.page.mouse.move(box.x + box.width - 10, y);
    await this.page.mouse.down();
    // Eight moves of a tenth of the width each. On a card 400 px wide the pointer starts 390 px
    // from its left edge and ends at 70, having travelled 320 px.
    for (let i = 1; i <= 8; i++) await this.page.mouse.move(box.x + box.width - 10 - (box.width * 0.8 * i) / 8, y + 1);
    await this.page.mouse.up();
  }
}

test('a stored diary on the dashboard and in the diary: edit, swipe away, hydration, reload', async ({ page, request }) => {
  const now = new Date();
  const { email, userId } = await createAccount(request, freshEmail('overview'), PASSWORD);
  const diary = storedDiary(userId, now);
  const fastingProfile = someSettings({
    userId,
    fastingMode: 'sixteenEight',
    mealAnchor: 'firstMeal',
    wakeTime: '07:00',
    sleepTime: '23:00',
    firstMealTime: '12:00',
    lastMealTime: '20:00',
  });
  // Written before the app is opened, so that its first start reads the diary. The keys contain
  // the user id, which is why the account is created first. The list is stored newest first:
  // Water, Almonds, Steak, Eggs, then the two older days.
  await seedPreferences(page, {
    [`tallyra_entries_${userId}`]: Object.values(diary)
      .sort((a, b) => b.loggedAt.getTime() - a.loggedAt.getTime())
      .map(entryToJson),
    [`tallyra_settings_${userId}`]: settingsToJson(fastingProfile),
    [`tallyra_onboarding_complete_${userId}`]: true,
  });

  const app = await new AppPage(page).open('/auth/login');
  await page.getByLabel('Email').fill(email);
  // Without exact, any label that merely contains the word would match too.
  await page.getByLabel('Password', { exact: true }).fill(PASSWORD);
  await page.getByRole('button', { name: 'Sign In' }).click();

  // Dashboard: today's totals (2 + 6.5 + 2.5 + 0 = 11 g net carbs, 600 kcal), rings, recent entries.
  const dashboard = new Dashboard(page);
  await dashboard.expectShown();
  await expect(page.getByTestId('selected-day')).toHaveText('Today');
  // Eggs count twice (2 × 1 g); the lunch is 2 + 3 + 1.5 = 6.5 g.
  await expect(dashboard.tracker()).toContainText('11.0g / 20g');
  await expect(dashboard.tracker()).toContainText('600 cal');
  // Accepts either way of drawing the rings, and asks for presence in the page rather than
  // visibility.
  await expect(dashboard.tracker().locator('svg circle, canvas').first()).toBeAttached();
  await expect(dashboard.recentEntries()).toHaveCount(4);
  await expect(dashboard.recentEntries().first()).toContainText('Water');
  await expect(dashboard.recentEntries().first()).toContainText('Beverage');
  // Newest first, index 2 is the 00:20 lunch, after Water (00:40) and Almonds (00:30). Its title
  // is the first item's name plus a count of the others.
  await expect(dashboard.recentEntries().nth(2)).toContainText('Steak +2 more');
  await expect(dashboard.recentEntries().nth(2)).toContainText('6.5g');

  // Diary: grouped by meal in the fixed order, the beverage last.
  await page.getByRole('button', { name: 'View All' }).click();
  const diaryPage = new Diary(page);
  await expect(page).toHaveURL(/\/diary$/);
  await expect(diaryPage.groups()).toHaveCount(4);
  // An array compares the number of headings and their order as well as their texts. No Dinner
  // group appears, so the entries of yesterday and twelve days ago are left out.
  await expect(diaryPage.groups().locator('h3')).toHaveText(['Breakfast', 'Lunch', 'Snack', 'Beverage']);
  await expect(page.getByTestId('daily-totals')).toContainText('11.0g/20g');

  // Edit the lunch's first item: its two further items stay.
  await diaryPage.entry('Steak').click();
  const edit = page.getByRole('dialog', { name: 'Edit Entry' });
  await edit.getByLabel('Food Name').fill('Ribeye');
  await edit.getByLabel('Fiber (g)').fill('1');
  await edit.getByRole('button', { name: 'SAVE' }).click();
  // Waiting for the dialog to close keeps the next checks from running while the edit is still
  // open.
  await expect(edit).toBeHidden();
  await expect(diaryPage.entry('Ribeye +2 more')).toContainText('Ribeye • Salad • Avocado');
  await expect(diaryPage.entry('Ribeye +2 more')).toContainText('+2 more items');
  // The renamed item now has 2 − 1 = 1 g net, so the lunch is 1 + 3 + 1.5 = 5.5 g.
  await expect(diaryPage.entry('Ribeye +2 more')).toContainText('5.5g');

  // Swipe the snack away from the trailing edge and confirm.
  await diaryPage.swipeAway(diaryPage.entry('Almonds'));
  const confirm = page.getByRole('dialog', { name: 'Delete Entry?' });
  await confirm.getByRole('button', { name: 'DELETE' }).click();
  await expect(diaryPage.entry('Almonds')).toHaveCount(0);
  await expect(diaryPage.groups().locator('h3')).toHaveText(['Breakfast', 'Lunch', 'Beverage']);
  // 2 g of eggs and 5.5 g of lunch remain; without the deletion it would read 10.0g.
  await expect(page.getByTestId('daily-totals')).toContainText('7.5g/20g');

  // Back on the dashboard: the hydration sheet adds 750 ml.
  await app.homeButton().click();
  await dashboard.expectShown();
  await expect(dashboard.tracker()).toContainText('7.5g / 20g');
  await page.getByRole('button', { name: 'Hydration' }).click();
  const sheet = page.getByRole('dialog', { name: 'Hydration' });
  await sheet.getByRole('button', { name: '+250ml' }).click();
  await sheet.getByRole('button', { name: '+500ml' }).click();
  await expect(sheet).toContainText('750 ml / 2500 ml');
  await sheet.getByRole('button', { name: 'Done' }).click();
  await expect(sheet).toBeHidden();
  await expect(page.getByText('750ml • 0 electrolytes')).toBeVisible();

  // A reload shows everything as it was left.
  await page.reload();
  // A reload does not go through AppPage.open, so the start has to be awaited here.
  await app.waitUntilStarted();
  await dashboard.expectShown();
  await expect(dashboard.tracker()).toContainText('7.5g / 20g');
  await expect(page.getByText('750ml • 0 electrolytes')).toBeVisible();
  // Three of today's seeded entries are left, so the fourth row has to come from an earlier day.
  // With the snack gone, the lunch has moved up from index 2 to 1.
  await expect(dashboard.recentEntries()).toHaveCount(4);
  await expect(dashboard.recentEntries().nth(1)).toContainText('Ribeye +2 more');
  await expect(page.getByText('Almonds')).toHaveCount(0);

  // The date segment of /diary/:date is not used: the diary opens on today.
  await page.goto('/diary/2024-01-05');
  await app.waitUntilStarted();
  await expect(page.getByTestId('diary-day')).toHaveText('Today');
  await expect(diaryPage.groups().locator('h3')).toHaveText(['Breakfast', 'Lunch', 'Beverage']);
  await expect(diaryPage.entry('Ribeye +2 more')).toBeVisible();
});
