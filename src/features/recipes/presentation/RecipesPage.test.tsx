// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { captureDebugLog } from '../../../core/log';
import { RecordingNavigator } from '../../../core/ui/testing/recordingNavigator';
import { UiTestShell } from '../../../core/ui/testing/UiTestShell';
import type { PreferenceValue } from '../../../platform/preferences/types';
import { FAVORITE_RECIPES_KEY as FAVORITES_KEY } from '../../../core/services/local-store/keys';
import { GROCERY_WRITE_FAILED } from './grocery/useGroceryActions';
import { ESTIMATE_NOTE } from '../catalogue';
import { RecipesPage } from './RecipesPage';
import { GROCERY_KEY, recipesRig, storedGroceries } from './testing/recipesTestKit';

/**
 * The rig is built from the stored preferences before rendering, so the page finds them when it
 * loads on mount. The result combines the rig, such as prefs and launcher, with the navigator.
 */
async function renderRecipes(stored: Record<string, PreferenceValue> = {}) {
  const rig = await recipesRig(stored);
  const navigator = new RecordingNavigator('/recipes');
  render(
    <UiTestShell container={rig.container} navigator={navigator}>
      <RecipesPage />
    </UiTestShell>,
  );
  return { ...rig, navigator };
}

/**
 * Titles in display order. The queryAll form yields an empty array for a panel without cards
 * instead of throwing.
 */
const cardTitles = (panel: HTMLElement) => within(panel).queryAllByTestId('recipe-card').map((c) => within(c).getByRole('heading').textContent);
/**
 * Role queries skip hidden elements by default, so this finds the panel of the selected tab only;
 * the tab must be clicked before its panel is asked for.
 */
const panel = (name: string) => screen.getByRole('tabpanel', { name });
/**
 * The exact name picks the card's large button, labelled with the bare title; the heart's label
 * has more words, as in "Add Keto lox sandwich to favorites". The dialog is awaited because the
 * sheet opens through the overlay.
 */
const openRecipe = async (title: string) => {
  fireEvent.click(within(panel('Recipes')).getByRole('button', { name: title }));
  return screen.findByRole('dialog', { name: title });
};

let log: ReturnType<typeof captureDebugLog>;
// A new capture for each test, so lines logged by one cannot satisfy another.
beforeEach(() => {
  log = captureDebugLog();
});
// Unmounting comes first, so that anything logged on the way out is still captured.
afterEach(() => {
  cleanup();
  log.restore();
});

describe('RecipesPage', () => {
  it('searches inside the chosen category; the Favorites tab ignores both', async () => {
    await renderRecipes({ [FAVORITES_KEY]: '["Kale chips","Keto brownies"]' });
    fireEvent.click(screen.getByRole('radio', { name: 'Snacks' }));
    // Upper case on purpose: the match must ignore case. It must also look beyond titles, since
    // "Keto meatloaf muffins" and "Keto pizza chaffles" do not contain "egg".
    fireEvent.change(screen.getByRole('textbox', { name: 'Search recipes or ingredients...' }), { target: { value: 'EGG' } });
    expect(cardTitles(panel('Recipes'))).toEqual(['Keto deviled eggs', 'Keto meatloaf muffins', 'Keto pizza chaffles', 'Keto egg mice']);
    // This query matches nothing and is left in place when the tab changes. Both favourites
    // appearing afterwards shows that the search does not reach that tab.
    fireEvent.change(screen.getByRole('textbox', { name: 'Search recipes or ingredients...' }), { target: { value: 'zzz' } });
    expect(within(panel('Recipes')).getByText('No recipes match your search.')).toBeTruthy();
    fireEvent.click(screen.getByRole('tab', { name: 'Favorites' }));
    expect(cardTitles(panel('Favorites'))).toEqual(['Kale chips', 'Keto brownies']);
  });

  it('a stored favourite no recipe has is not shown in place of another, and stays stored', async () => {
    // Three kinds of entry: a title the catalogue lacks, a value that is not a string, and a known
    // title. Only the last can become a card.
    const { prefs } = await renderRecipes({ [FAVORITES_KEY]: '["Old dish",7,"Kale chips"]' });
    fireEvent.click(screen.getByRole('tab', { name: 'Favorites' }));
    expect(cardTitles(panel('Favorites'))).toEqual(['Kale chips']);
    fireEvent.click(screen.getByRole('tab', { name: 'Recipes' }));
    fireEvent.click(within(panel('Recipes')).getByRole('button', { name: 'Add Keto lox sandwich to favorites' }));
    // The whole array is written back with the new title at the end, and the two entries that
    // cannot be shown keep their places. The wait is needed because the page starts the toggle
    // without awaiting it.
    await waitFor(() => expect(prefs.get(FAVORITES_KEY)).toBe('["Old dish",7,"Kale chips","Keto lox sandwich"]'));
    fireEvent.click(screen.getByRole('tab', { name: 'Favorites' }));
    expect(cardTitles(panel('Favorites'))).toEqual(['Kale chips', 'Keto lox sandwich']);
  });

  it('damaged favourites show the empty text without an error', async () => {
    // This text cannot be parsed as JSON, so the page has to come up as if nothing were stored.
    await renderRecipes({ [FAVORITES_KEY]: '{not json' });
    fireEvent.click(screen.getByRole('tab', { name: 'Favorites' }));
    expect(within(panel('Favorites')).getByText('No favorites yet. Tap the heart on any recipe.')).toBeTruthy();
  });

  it('adds every ingredient line to the grocery list, counting merged lines, and VIEW LIST opens the list', async () => {
    // One of the recipe's five lines is on the list beforehand, so adding them has to merge that
    // one and append four.
    const { prefs } = await renderRecipes({ [GROCERY_KEY]: JSON.stringify([{ name: 'eggs', quantities: ['2 large'], raw: '2 large eggs' }]) });
    const sheet = await openRecipe('Keto scrambled pancakes');
    fireEvent.click(within(sheet).getByRole('button', { name: 'Add ingredients to grocery list' }));
    // Waiting for the message also waits for the write, as the sheet shows it only after
    // addRecipeLines has resolved. The stored list can then be read directly.
    const message = await screen.findByText('Added 5 items to grocery list');
    // The eggs entry comes out unchanged, with its quantity listed once; each new entry keeps the
    // full line in raw, including "softened", which its name drops.
    expect(storedGroceries(prefs)).toEqual([
      { name: 'eggs', quantities: ['2 large'], raw: '2 large eggs' },
      { name: 'cream cheese', quantities: ['2 tbsp'], raw: '2 tbsp cream cheese, softened' },
      { name: 'coconut flour', quantities: ['1 tbsp'], raw: '1 tbsp coconut flour' },
      { name: 'cinnamon', quantities: ['1/4 tsp'], raw: '1/4 tsp cinnamon' },
      { name: 'butter', quantities: ['1 tsp'], raw: '1 tsp butter' },
    ]);
    // The closing sheet may still hide the rest of the page from assistive tech for a moment.
    const bar = message.closest('[role="alert"]') as HTMLElement;
    fireEvent.click(within(bar).getByRole('button', { name: 'VIEW LIST', hidden: true }));
    const popup = await screen.findByRole('dialog', { name: 'Grocery List' });
    // Counts entries after merging; here it equals the number in the message because the one
    // earlier entry was merged.
    expect(within(popup).getByTestId('grocery-count').textContent).toBe('5 items');
    expect(within(popup).getByText('eggs — 2 large')).toBeTruthy();
  });

  it('a failing grocery write tells the user and keeps the sheet open', async () => {
    const { prefs } = await renderRecipes();
    // Replaced after rendering and before the click, so the page loads normally and the write made
    // by the button is the one that fails.
    prefs.set = () => Promise.reject(new Error('disk full'));
    const sheet = await openRecipe('Kale chips');
    fireEvent.click(within(sheet).getByRole('button', { name: 'Add ingredients to grocery list' }));
    expect(await screen.findByText(GROCERY_WRITE_FAILED)).toBeTruthy();
    // The error text alone would not prove this: the success message must be missing too, which
    // relies on the early return in the sheet's catch block.
    expect(screen.queryByText(/Added \d+ items/)).toBeNull();
    expect(screen.getByRole('dialog', { name: 'Kale chips' })).toBeTruthy();
  });

  it('"View on Diet Doctor →" asks first, then hands the source search to the launcher', async () => {
    const { launcher } = await renderRecipes();
    const sheet = await openRecipe('Kale chips');
    fireEvent.click(within(sheet).getByRole('button', { name: 'View on Diet Doctor →' }));
    // The launcher must wait for this dialog, which lies over the sheet; its name keeps the two
    // dialogs apart.
    const ask = await screen.findByRole('dialog', { name: 'Open External Link' });
    expect(ask.textContent).toContain('Open "Kale chips" on Diet Doctor?');
    fireEvent.click(within(ask).getByRole('button', { name: 'Open' }));
    // Comparing the whole array checks that exactly one page was opened as well as its address, in
    // which the space of "Kale chips" is written as a plus sign.
    await waitFor(() => expect(launcher.opened).toEqual(['https://www.dietdoctor.com/?s=Kale+chips']));
  });

  it('says beside the cards and in the sheet that their nutrition is estimated', async () => {
    await renderRecipes();
    expect(within(panel('Recipes')).getByText(ESTIMATE_NOTE)).toBeTruthy();
    const sheet = await openRecipe('Keto huevos rancheros with cheese tortillas');
    // Once the sheet is up the note occurs twice in the document, so each check is limited to its
    // own container.
    expect(within(sheet).getByText(ESTIMATE_NOTE)).toBeTruthy();
  });

  it('a picture that cannot load shows the category placeholder and logs why', async () => {
    await renderRecipes();
    // With no search or category set, the first card is the first recipe of the catalogue.
    const card = within(panel('Recipes')).getAllByTestId('recipe-card')[0]!;
    // The event is dispatched by hand, so no real request has to fail. Looking up by alt text
    // works although the img is still hidden at this point.
    fireEvent.error(within(card).getByAltText('Keto huevos rancheros with cheese tortillas'));
    expect(within(card).getByTestId('picture-placeholder').textContent).toBe('Keto huevos rancheros with cheese tortillas');
    // Must match the text in RecipePicture word for word; other lines may be logged beside it.
    expect(log.lines).toContain('[Recipes] Image failed to load: /recipe-pictures/breakfast.svg, error: the picture could not be loaded');
  });
});
