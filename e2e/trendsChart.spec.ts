import { expect, test, type Locator } from '@playwright/test';
import { entryToJson } from '../src/core/models/json/entryJson';
import { anEntry, anItem } from '../src/test/builders';
import { AppPage } from './testing/app';
import { createAccount, freshEmail, signInWithPassword } from './testing/auth';
import { seedPreferences } from './testing/preferences';

// Days logged far apart, on a clock that reads today: every one is drawn, today's tick is
// labelled and the calories' axis labels are whole.

const LOGGED_DAYS_AGO = [4, 6, 10, 20, 45, 85];

/** The chart's own drawing (the legend has small pictures of its own). */
const drawing = (figure: Locator) => figure.locator('svg').filter({ has: figure.page().locator('.MuiLineChart-linePlot') }).first();

/** The labels of an axis, with how far each sticks out of the drawing (> 0 when cut). */
async function axisLabels(figure: Locator, direction: 'X' | 'Y'): Promise<{ text: string; outside: number }[]> {
  return drawing(figure).evaluate((svg, dir) => {
    const box = svg.getBoundingClientRect();
    return [...svg.querySelectorAll(`.MuiChartsAxis-direction${dir} .MuiChartsAxis-tickLabel`)].map((label) => {
      const r = label.getBoundingClientRect();
      return { text: label.textContent ?? '', outside: Math.max(0, box.left - r.left, r.right - box.right) };
    });
  }, direction);
}

test('trends draw every logged day, label today and keep the axis labels whole', async ({ page, request }) => {
  const now = new Date();
  const { email, userId } = await createAccount(request, freshEmail('trends'));
  const at = (daysAgo: number) => new Date(now.getFullYear(), now.getMonth(), now.getDate() - daysAgo, 12);
  const entries = [0, ...LOGGED_DAYS_AGO].map((d) => anEntry({ userId, loggedAt: at(d), items: [anItem({ itemName: 'Eggs', netCarbs: 12, calories: 3420, protein: 12, fat: 15 })] }));
  await seedPreferences(page, { [`tallyra_entries_${userId}`]: entries.map(entryToJson), [`tallyra_onboarding_complete_${userId}`]: true });
  await new AppPage(page).open('/auth/login');
  await signInWithPassword(page, email);
  await expect(page).toHaveURL(/\/dashboard$/);
  await page.getByRole('button', { name: 'Trends', exact: true }).click();

  const netCarbs = page.getByRole('figure').first();
  const calories = page.getByRole('figure').nth(1);
  await expect(drawing(netCarbs).locator('.MuiLineChart-mark')).toHaveCount(3);
  const today = `${String(now.getMonth() + 1).padStart(2, '0')}-${String(now.getDate()).padStart(2, '0')}`;
  const days = await axisLabels(netCarbs, 'X');
  expect(days.at(-1)).toEqual({ text: today, outside: 0 });
  const amounts = await axisLabels(calories, 'Y');
  // From zero, in whole labels ("3,500" was cut to "35…").
  expect(amounts.at(0)?.text).toBe('0');
  expect(amounts.at(-1)?.text).toMatch(/^\d,\d00$/);
  for (const amount of amounts) expect(amount).toEqual({ text: expect.not.stringContaining('…'), outside: 0 });

  await page.getByRole('button', { name: '90 days' }).click();
  await expect(page.getByTestId('trends-summary')).toContainText('7 of 90 days logged');
  // Today and every lone day: a point each, for each measured line of the chart.
  await expect(drawing(netCarbs).locator('.MuiLineChart-mark')).toHaveCount(1 + LOGGED_DAYS_AGO.length);
});
