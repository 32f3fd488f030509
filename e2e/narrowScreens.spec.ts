import { expect, test } from '@playwright/test';
import { entryToJson } from '../src/core/models/json/entryJson';
import { anEntry, anItem } from '../src/test/builders';
import { AppPage } from './testing/app';
import { createAccount, freshEmail } from './testing/auth';
import { expectFitsViewport } from './testing/layout';
import { seedPreferences } from './testing/preferences';

// The daily screens on the narrowest phones: nothing reaches past the screen's sides, and
// the texts a user must read whole (the date and time tiles, the edit dialog's labels) are
// not cut.

const PASSWORD = 'keto-narrow-1';
const PICKER_TEXTS = ['[aria-label^="Date:"] > :nth-child(2)', '[aria-label^="Time:"] > :nth-child(2)'];
const FIELD_LABELS = ['[role="dialog"] .MuiInputLabel-root'];

for (const width of [320, 360]) {
  test(`the daily screens fit a ${width} px wide phone`, async ({ page, request }) => {
    await page.setViewportSize({ width, height: 700 });
    const { email, userId } = await createAccount(request, freshEmail('narrow'), PASSWORD);
    const now = new Date();
    const at = (h: number) => new Date(now.getFullYear(), now.getMonth(), now.getDate(), h);
    const longName = Array.from({ length: 1100 }, (_, i) => `word${i % 10}`).join(' ').slice(0, 11_000);
    const entries = [
      anEntry({ userId, mealLabel: 'breakfast', loggedAt: at(0), items: [anItem({ itemName: 'Eggs', netCarbs: 1, totalCarbs: 1, fiber: 0, calories: 140 })] }),
      anEntry({ userId, mealLabel: 'lunch', loggedAt: at(0), items: [anItem({ itemName: longName, netCarbs: 2, totalCarbs: 2, fiber: 0, calories: 300 })] }),
    ];
    await seedPreferences(page, {
      [`tallyra_entries_${userId}`]: entries.map(entryToJson),
      [`tallyra_onboarding_complete_${userId}`]: true,
    });

    await new AppPage(page).open('/auth/login');
    await page.getByLabel('Email').fill(email);
    await page.getByLabel('Password', { exact: true }).fill(PASSWORD);
    await page.getByRole('button', { name: 'Sign In' }).click();

    // Dashboard.
    await expect(page).toHaveURL(/\/dashboard$/);
    await expect(page.getByTestId('recent-entry')).toHaveCount(2);
    await expectFitsViewport(page);

    // Diary: the card of the very long name stays one card tall.
    await page.getByRole('button', { name: 'View All' }).click();
    await expect(page).toHaveURL(/\/diary$/);
    const longCard = page.getByTestId('diary-entry').filter({ hasText: 'word0 word1' });
    await expect(longCard).toBeVisible();
    expect((await longCard.boundingBox())!.height).toBeLessThan(200);
    await expectFitsViewport(page);

    // The edit dialog, its amount labels whole.
    await page.getByTestId('diary-entry').filter({ hasText: 'Eggs' }).click();
    const edit = page.getByRole('dialog', { name: 'Edit Entry' });
    await expect(edit.getByLabel('Total Carbs (g)')).toBeVisible();
    await expectFitsViewport(page, FIELD_LABELS);
    await edit.getByRole('button', { name: 'CANCEL' }).click();
    await expect(edit).toBeHidden();

    // Manual entry, with a day other than today, so the date reads in full ("12/28/2026").
    await page.goto('/entry/manual');
    await new AppPage(page).waitUntilStarted();
    await page.getByRole('button', { name: /^Date: / }).click();
    const picker = page.getByRole('dialog');
    const day = now.getDate() === 28 ? '27' : '28';
    await picker.getByRole('gridcell', { name: day, exact: true }).click();
    await picker.getByRole('button', { name: 'OK' }).click();
    await expect(picker).toBeHidden();
    await expect(page.getByRole('button', { name: /^Date: \d+\/\d+\/\d{4}$/ })).toBeVisible();
    await expectFitsViewport(page, PICKER_TEXTS);
  });
}
