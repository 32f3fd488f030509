/*
 * Puts together the recipes screen: search and category controls above three tabs for all recipes,
 * the favourites and the grocery list. Query, category and selected tab live here as state, while
 * favourites and groceries come from shared providers and are loaded when the screen mounts. The
 * two recipe tabs use the same list component with different input. Cards and the detail sheet
 * share one toggle function, so a favourite is saved, and a failure reported, in the same way from
 * either place.
 */
import { useCallback, useEffect, useMemo, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import Typography from '@mui/material/Typography';
import { writeFailureReporter } from '../../shared/entries/writeFailure';
import { AppColors } from '../../../core/theme/colors';
import { HomeFab } from '../../../core/ui/HomeFab';
import { ScreenTopBar } from '../../../core/ui/ScreenTopBar';
import { useAppMessageBar } from '../../../core/ui/messageBar';
import { useOverlay } from '../../../core/ui/overlay';
import { useRead, useWatch } from '../../../core/ui/providerScope';
import { favoriteRecipesProvider } from '../application/favoriteRecipes';
import { groceryListProvider } from '../application/groceryListNotifier';
import { favoriteRecipes, filteredRecipes } from '../application/recipeFilter';
import { ESTIMATE_NOTE, RECIPES, type Recipe, type RecipeCategory } from '../catalogue';
import { InlineGroceryList } from './grocery/InlineGroceryList';
import { showGroceryListPopup } from './grocery/GroceryListPopup';
import { RecipeCard } from './RecipeCard';
import { showRecipeDetail } from './RecipeDetailSheet';
import { CategoryChips, RecipeSearchField } from './RecipeSearchBar';

export const FAVORITES_WRITE_FAILED = 'Could not save your favorites. Please try again.';
/**
 * A label's position is its tab's value and goes into the DOM ids that link tab and panel. The
 * three TabPanel indexes below follow this order, so both must change together.
 */
const TABS = ['Recipes', 'Favorites', 'Grocery List'] as const;

/** The built-in keto recipes: search, categories, favourites and the grocery list. */
export function RecipesPage() {
  const show = useOverlay();
  const showMessage = useAppMessageBar();
  // The same provider is used twice: this object for calling load and toggle, the watched one for
  // the titles that redraw the page.
  const favorites = useRead(favoriteRecipesProvider);
  const { titles } = useWatch(favoriteRecipesProvider);
  const [query, setQuery] = useState('');
  const [category, setCategory] = useState<RecipeCategory | null>(null);
  const [tab, setTab] = useState(0);

  // Read once per opening of the screen; the grocery list too, so a list held from before
  // a change of user is never shown.
  const grocery = useRead(groceryListProvider);
  // Runs after the first render, and again only if one of the two objects is replaced; typing,
  // filtering or changing tabs does not reload anything.
  useEffect(() => {
    favorites.load();
    grocery.refresh();
  }, [favorites, grocery]);

  const toggleFavorite = useCallback(
    (title: string) => {
      // Not awaited, so the catch is what keeps a failed save from becoming an unhandled rejection
      // and tells the user about it.
      favorites.toggle(title).catch(writeFailureReporter('Recipes', showMessage)('saving favorites', FAVORITES_WRITE_FAILED));
    },
    [favorites, showMessage],
  );
  // The sheet receives the same toggle as the cards. Its promise is dropped, as nothing here waits
  // for the sheet to close.
  const open = useCallback((recipe: Recipe) => void showRecipeDetail(show, recipe, toggleFavorite), [show, toggleFavorite]);

  // Both conditions apply at once: "Snacks" with "EGG" leaves four cards. Changing tabs or
  // favourites does not run the filter again.
  const shown = useMemo(() => filteredRecipes(RECIPES, category, query), [category, query]);
  // Depends on the titles alone, so neither search nor category touches it. Titles without a
  // recipe drop out: "Old dish" and "Kale chips" give one card.
  const favored = useMemo(() => favoriteRecipes(RECIPES, titles), [titles]);

  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column' }}>
      <ScreenTopBar title="Recipes" />
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px', padding: '12px 16px 0' }}>
        <RecipeSearchField query={query} onChange={setQuery} />
        <CategoryChips selected={category} onSelect={setCategory} />
      </Box>
      <Tabs value={tab} onChange={(_e, value: number) => setTab(value)} variant="fullWidth" aria-label="Recipes sections">
        {TABS.map((label, i) => (
          <Tab key={label} label={label} id={`recipes-tab-${i}`} aria-controls={`recipes-panel-${i}`} />
        ))}
      </Tabs>
      <TabPanel index={0} tab={tab}>
        <RecipeList recipes={shown} empty="No recipes match your search." isFavorite={(t) => titles.includes(t)} onToggle={toggleFavorite} onOpen={open} />
      </TabPanel>
      <TabPanel index={1} tab={tab}>
        <RecipeList recipes={favored} empty="No favorites yet. Tap the heart on any recipe." isFavorite={() => true} onToggle={toggleFavorite} onOpen={open} />
      </TabPanel>
      <TabPanel index={2} tab={tab}>
        <InlineGroceryList onOpenFull={() => void showGroceryListPopup(show)} />
      </TabPanel>
      <HomeFab />
    </Box>
  );
}

/** Every panel stays mounted; the hidden ones keep their state. */
function TabPanel({ index, tab, children }: { readonly index: number; readonly tab: number; readonly children: ReactNode }) {
  // The display value is set beside the hidden attribute because a display rule of the page's own
  // would override the browser's style for hidden. With minHeight at 0 the panel may become
  // shorter than its content and scrolls by itself, leaving the controls above in place.
  return (
    <Box role="tabpanel" id={`recipes-panel-${index}`} aria-labelledby={`recipes-tab-${index}`} hidden={tab !== index} sx={{ flex: 1, minHeight: 0, overflowY: 'auto', display: tab === index ? 'block' : 'none' }}>
      {children}
    </Box>
  );
}

interface RecipeListProps {
  readonly recipes: readonly Recipe[];
  readonly empty: string;
  /**
   * Asked for each card by title; the Favorites tab answers true throughout, as its list holds
   * nothing else.
   */
  readonly isFavorite: (title: string) => boolean;
  readonly onToggle: (title: string) => void;
  readonly onOpen: (recipe: Recipe) => void;
}

function RecipeList({ recipes, empty, isFavorite, onToggle, onOpen }: RecipeListProps) {
  // An empty list shows the caller's text alone, without the note on estimates, since there are no
  // figures for it to qualify.
  if (recipes.length === 0) {
    return (
      <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center', padding: '24px', textAlign: 'center' }}>
        <Typography variant="bodyLarge" sx={{ color: AppColors.onSurfaceVariant }}>
          {empty}
        </Typography>
      </Box>
    );
  }
  // Titles are the React keys and must be unique among the recipes. A card that stays in the list
  // while the filter changes thus keeps its instance and its loaded picture.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '16px', padding: '16px 16px 96px' }}>
      <Typography variant="bodySmall" sx={{ color: AppColors.onSurfaceVariant }}>
        {ESTIMATE_NOTE}
      </Typography>
      {recipes.map((recipe) => (
        <RecipeCard key={recipe.title} recipe={recipe} favorite={isFavorite(recipe.title)} onToggleFavorite={() => onToggle(recipe.title)} onOpen={() => onOpen(recipe)} />
      ))}
    </Box>
  );
}

export default RecipesPage;
