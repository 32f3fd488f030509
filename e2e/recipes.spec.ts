/*
 * Follows one account's data across the recipes screen, the grocery popup, a reload and the
 * dashboard. The account is created first because its id is part of the storage key, and the list
 * is seeded before the app opens so that the app starts with it. Later counts build on that seed,
 * so changing it changes the expected rows. The screen class only builds locators, which are
 * resolved at each use, so the same objects still work after the reload.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { AppPage } from './testing/app';
import { createAccount, freshEmail, signInWithPassword } from './testing/auth';
import { seedPreferences, skipOnboarding } from './testing/preferences';

// A recipe found by search and category is marked as a favourite and its ingredients go to
// a grocery list that an earlier run left; the favourite survives a reload, and a line
// typed into the dashboard's grocery list merges with one already there.

class RecipesScreen {
  constructor(readonly page: Page) {}
  search(): Locator {
    return this.page.getByRole('textbox', { name: 'Search recipes or ingredients...' });
  }
  panel(name: 'Recipes' | 'Favorites' | 'Grocery List'): Locator {
    return this.page.getByRole('tabpanel', { name });
  }
  /**
   * Scoped to one panel, so a recipe listed under both tabs is not mixed up, and narrowed to
   * headings, so the text compares with bare titles.
   */
  cardTitles(name: 'Recipes' | 'Favorites'): Locator {
    return this.panel(name).getByTestId('recipe-card').getByRole('heading');
  }
}

const groceryRows = (popup: Locator) => popup.getByTestId('grocery-item');

test('search, category, favourite, ingredients to the grocery list, reload; the Shopping List merges a typed line', async ({ page, request }) => {
  const { email, userId } = await createAccount(request, freshEmail('recipes'));
  await skipOnboarding(page, userId);
  await seedPreferences(page, {
    [`tallyra_grocery_list_v2_${userId}`]: JSON.stringify([
      { name: 'Egg', quantities: ['6 large'], raw: '6 large eggs' },
      { name: 'almond flour', quantities: ['1 cup'], raw: '1 cup almond flour' },
    ]),
  });
  await new AppPage(page).open('/auth/login');
  await signInWithPassword(page, email);
  await expect(page).toHaveURL(/\/dashboard$/);

  await page.getByRole('button', { name: /^Recipes/ }).click();
  await expect(page).toHaveURL(/\/recipes$/);
  const recipes = new RecipesScreen(page);
  await expect(recipes.cardTitles('Recipes')).toHaveCount(50);

  await recipes.search().fill('egg');
  await page.getByRole('radio', { name: 'Snacks' }).click();
  // Given an array, toHaveText checks the number and order of the cards as well as their titles.
  // "Keto meatloaf muffins" and "Keto pizza chaffles" have no "egg" in the title, so the search
  // has to reach past titles.
  await expect(recipes.cardTitles('Recipes')).toHaveText(['Keto deviled eggs', 'Keto meatloaf muffins', 'Keto pizza chaffles', 'Keto egg mice']);
  // The pictures ship with the app: none falls back to the placeholder.
  await expect(recipes.panel('Recipes').getByTestId('picture-placeholder')).toHaveCount(0);

  // Without exact the name matches as a substring, and a favourite button's label such as "Add
  // Keto deviled eggs to favorites" contains it too.
  await recipes.panel('Recipes').getByRole('button', { name: 'Keto deviled eggs', exact: true }).click();
  const sheet = page.getByRole('dialog', { name: 'Keto deviled eggs' });
  await expect(sheet.getByText('• 1 large egg')).toBeVisible();
  await expect(sheet.getByText('1. Boil the egg for 10 minutes', { exact: false })).toBeVisible();
  await sheet.getByRole('button', { name: 'Add Keto deviled eggs to favorites' }).click();
  await expect(sheet.getByRole('button', { name: 'Remove Keto deviled eggs from favorites' })).toBeVisible();
  await sheet.getByRole('button', { name: 'Add ingredients to grocery list' }).click();
  await expect(sheet).toBeHidden();
  // Five counts the ingredients sent, not new rows: the egg joins a stored line, so the list goes
  // from 2 to 2 + 5 − 1 = 6.
  const bar = page.getByRole('alert').filter({ hasText: 'Added 5 items to grocery list' });
  await bar.getByRole('button', { name: 'VIEW LIST' }).click();

  const popup = page.getByRole('dialog', { name: 'Grocery List' });
  await expect(popup.getByTestId('grocery-count')).toHaveText('6 items');
  // Stored lines keep their place and new ones follow. Merged quantities are listed next to each
  // other, not summed, hence "6 large + 1 large" and not "7 large".
  await expect(groceryRows(popup)).toHaveText([
    /Egg — 6 large \+ 1 large/,
    /almond flour — 1 cup/,
    /mayonnaise — 2 tsp/,
    /Dijon mustard — 1\/4 tsp/,
    /paprika — 1 pinch/,
    /chives — 1 tsp/,
  ]);
  await popup.getByRole('button', { name: 'Done' }).click();
  await expect(popup).toBeHidden();

  // After a reload the favourite is still there, whatever the search.
  await page.reload();
  await new AppPage(page).waitUntilStarted();
  await expect(page).toHaveURL(/\/recipes$/);
  await page.getByRole('tab', { name: 'Favorites' }).click();
  await expect(recipes.cardTitles('Favorites')).toHaveText(['Keto deviled eggs']);

  // The dashboard's Shopping List: a typed line merges with the stored almond flour.
  await new AppPage(page).homeButton().click();
  await expect(page).toHaveURL(/\/dashboard$/);
  await page.getByRole('button', { name: /^Shopping List/ }).click();
  // The same dialog name as on the recipes screen, so the locator made there finds this popup as
  // well.
  await expect(popup).toBeVisible();
  const field = popup.getByRole('textbox', { name: 'Add item (e.g. "2 cups almond flour")' });
  await field.fill('2 cups almond flour');
  await field.press('Enter');
  await expect(field).toHaveValue('');
  await expect(groceryRows(popup).filter({ hasText: 'almond flour' })).toHaveText(/almond flour — 1 cup \+ 2 cups/);
  // Still 6, because the typed line joined a row. It also shows that the four rows added before
  // the reload were kept, as the seed alone had two.
  await expect(popup.getByTestId('grocery-count')).toHaveText('6 items');
});
