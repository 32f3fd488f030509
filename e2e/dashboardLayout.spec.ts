/*
 * Checks the dashboard's layout at the exact pixel where each card switches, and one pixel below
 * it. Before each test a new account is seeded with a fasting plan and one entry, then signed in.
 * A test then calls setContentWidth to bring a container to the wanted width, and only after that
 * reads boxes through boxOf and arrangement, since those reads do not wait for the layout to
 * settle. The arc test stands apart: it reads the animations the browser holds for the wheel.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { entryToJson } from '../src/core/models/json/entryJson';
import { settingsToJson } from '../src/core/models/json/settingsJson';
import { anEntry, anItem, someSettings } from '../src/test/builders';
import { AppPage } from './testing/app';
import { createAccount, freshEmail, signInWithPassword } from './testing/auth';
import { seedPreferences } from './testing/preferences';

// The dashboard's cards change layout at widths of their own content (not the window's), in CSS:
// each case sets the window so that the content is exactly that wide, then reads the layout.

interface Box {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/**
 * toJSON turns the browser's DOMRect into a plain object that can be passed back to the test.
 * Coordinates are relative to the window, fractions included.
 */
async function boxOf(locator: Locator): Promise<Box> {
  return locator.evaluate((el) => el.getBoundingClientRect().toJSON() as Box);
}

/** Resizes the window until `content` is `width` px wide (the page's margins stay as they are). */
async function setContentWidth(page: Page, content: Locator, width: number): Promise<void> {
  // Null when the page has no fixed viewport; the beforeEach hook sets one.
  const viewport = page.viewportSize()!;
  const now = (await boxOf(content)).width;
  // Changes the window by the difference still missing: with an 800 px window and 768 px of
  // content, a target of 700 gives 732. Window sizes are whole pixels, hence the rounding.
  await page.setViewportSize({ width: Math.round(viewport.width + width - now), height: viewport.height });
  // The new layout may arrive after the resize call returns. The match is exact, so a margin that
  // changes with the window's width makes this time out instead of testing a wrong width.
  await expect.poll(async () => (await boxOf(content)).width).toBe(width);
}

/** Side by side when the second starts right of the first on the same band; stacked when below it. */
async function arrangement(first: Locator, second: Locator): Promise<'side by side' | 'stacked'> {
  const [a, b] = [await boxOf(first), await boxOf(second)];
  // Example: a first box at x 0, 300 wide and 200 high, with the second at x 320, y 0, is side by
  // side; at x 0, y 216 it is stacked. Overlapping boxes are neither and fail the next
  // expectation.
  if (b.x >= a.x + a.width && b.y < a.y + a.height) return 'side by side';
  expect(b.y).toBeGreaterThanOrEqual(a.y + a.height);
  return 'stacked';
}

test.beforeEach(async ({ page, request }) => {
  await page.setViewportSize({ width: 800, height: 900 });
  const { email, userId } = await createAccount(request, freshEmail('dashboard-layout'));
  const plan = someSettings({ userId, fastingMode: 'sixteenEight', mealAnchor: 'firstMeal', wakeTime: '07:00', sleepTime: '23:00', firstMealTime: '12:00', lastMealTime: '20:00' });
  const now = new Date();
  // Logged at local midnight, so it belongs to today at whatever hour the test runs. The non-zero
  // amounts give the wheel something to show.
  const breakfast = anEntry({ userId, loggedAt: new Date(now.getFullYear(), now.getMonth(), now.getDate()), items: [anItem({ netCarbs: 8, calories: 700, protein: 40, fat: 50 })] });
  await seedPreferences(page, {
    [`tallyra_entries_${userId}`]: [entryToJson(breakfast)],
    [`tallyra_settings_${userId}`]: settingsToJson(plan),
    [`tallyra_onboarding_complete_${userId}`]: true,
  });
  await new AppPage(page).open('/auth/login');
  await signInWithPassword(page, email);
  await expect(page).toHaveURL(/\/dashboard$/);
  await expect(page.getByRole('heading', { name: 'Quick Actions' })).toBeVisible();
});

test('the tracker: wheel 210 / 240 / 284 px from 0 / 420 / 700 px of content, the legend beside it from 700', async ({ page }) => {
  const body = page.getByTestId('macro-progress-body');
  // The parent element, whose width is the one the layout depends on.
  const content = body.locator('xpath=..');
  const wheel = page.getByTestId('macro-wheel-box');
  const halves = body.locator('> *');
  // Each threshold is tried at its own width and 1 px below. The const assertion keeps the values
  // as literal tuples.
  for (const [width, size, layout] of [
    [700, 284, 'side by side'],
    [699, 240, 'stacked'],
    [420, 240, 'stacked'],
    [419, 210, 'stacked'],
  ] as const) {
    await setContentWidth(page, content, width);
    // The width is part of both objects so that a failure shows which case broke.
    expect({ width, size: (await boxOf(wheel)).width, layout: await arrangement(halves.nth(0), halves.nth(1)) }).toEqual({ width, size, layout });
    // The rings fill the wheel.
    expect((await boxOf(page.getByTestId('macro-wheel'))).width).toBe(size);
  }
});

test("the wheel's arcs enter once, drawn by the browser: 1.4 s, ease-out cubic, from the top of each ring", async ({ page }) => {
  const arcs = page.getByTestId('macro-wheel').locator('path[data-arc]');
  // evaluateAll below reads once without waiting, so the arcs must exist first.
  await expect(arcs).toHaveCount(4);
  const entrances = await arcs.evaluateAll((els) =>
    els.map((el) =>
      el.getAnimations().map((a) => {
        const effect = a.effect as KeyframeEffect;
        const { duration, iterations } = effect.getTiming();
        const [from, to] = effect.getKeyframes();
        // The easing is read from the first keyframe because CSS applies an animation's timing
        // function between keyframes, not to the effect as a whole.
        return { duration, iterations, easing: from?.easing, from: from?.strokeDashoffset, to: to?.strokeDashoffset };
      }),
    ),
  );
  const entrance = { duration: 1400, iterations: 1, easing: 'cubic-bezier(0.33, 1, 0.68, 1)', from: '1px', to: '0px' };
  // One inner list per arc, so an arc with no animation or with two fails as well.
  expect(entrances).toEqual([[entrance], [entrance], [entrance], [entrance]]);
});

test('the fasting card: status and hydration side by side from 680 px of content', async ({ page }) => {
  const card = page.getByTestId('fasting-status-card');
  const parts = page.getByTestId('fasting-status-block').locator('> *');
  for (const [width, layout] of [
    [680, 'side by side'],
    [679, 'stacked'],
  ] as const) {
    await setContentWidth(page, card, width);
    expect({ width, layout: await arrangement(parts.nth(0), parts.nth(1)) }).toEqual({ width, layout });
  }
});

test('the quick actions: four columns from 700 px of content, two below', async ({ page }) => {
  const grid = page.getByTestId('quick-actions');
  const buttons = grid.getByRole('button');
  for (const [width, columns] of [
    [700, 4],
    [699, 2],
  ] as const) {
    await setContentWidth(page, grid.locator('xpath=..'), width);
    // Rounding keeps fractions of a pixel from splitting one row into two.
    const tops = await buttons.evaluateAll((els) => els.map((el) => Math.round(el.getBoundingClientRect().top)));
    // Counts the buttons level with the first one: tops of 500, 500, 580, 580 give two columns.
    expect({ width, columns: tops.filter((top) => top === tops[0]).length }).toEqual({ width, columns });
  }
});
