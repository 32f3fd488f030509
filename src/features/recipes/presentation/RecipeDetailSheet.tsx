/*
 * Shows one recipe in full in a bottom sheet and runs its three actions: toggling the favourite,
 * opening the source page and copying the ingredients to the grocery list. The exported function
 * hands the sheet to the overlay, whose controls then decide whether it is open and when it is
 * gone. Opening the source asks for consent first. Adding groceries waits for the write, and the
 * sheet closes itself only after that has succeeded; failures are reported in the message bar.
 */
import { useRef } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Link from '@mui/material/Link';
import Typography from '@mui/material/Typography';
import PlaylistAddIcon from '@mui/icons-material/PlaylistAdd';
import { debugLog } from '../../../core/log';
import { writeFailureReporter } from '../../shared/entries/writeFailure';
import { AppColors } from '../../../core/theme/colors';
import { BottomSheet } from '../../../core/ui/BottomSheet';
import { useAppMessageBar } from '../../../core/ui/messageBar';
import { useOverlay, type OverlayControls, type ShowOverlay } from '../../../core/ui/overlay';
import { useRead, useWatch } from '../../../core/ui/providerScope';
import { favoriteRecipesProvider } from '../application/favoriteRecipes';
import { groceryListProvider } from '../application/groceryListNotifier';
import { urlLauncherProvider } from '../../../platform/providers';
import { ESTIMATE_NOTE, categoryLabel, type Recipe } from '../catalogue';
import { confirmExternalLink } from './ExternalLinkDialog';
import { FavoriteButton } from './FavoriteButton';
import { GROCERY_WRITE_FAILED } from './grocery/useGroceryActions';
import { showGroceryListPopup } from './grocery/GroceryListPopup';
import { MetaPill } from './MetaPill';
import { RecipePicture } from './RecipePicture';

export const LINK_FAILED = 'Could not open the page.';

/** Opens the recipe's sheet; resolves once it has closed. */
export async function showRecipeDetail(show: ShowOverlay, recipe: Recipe, onToggleFavorite: (title: string) => void): Promise<void> {
  // The overlay passes in the controls, and the sheet must report back through them: awaiting show
  // is what ties this promise to the end of the sheet.
  await show<void>((controls) => <RecipeDetailSheet controls={controls} recipe={recipe} onToggleFavorite={onToggleFavorite} />);
}

interface SheetProps {
  readonly controls: OverlayControls<void>;
  readonly recipe: Recipe;
  /**
   * Takes the title, which identifies a recipe among the favourites.
   */
  readonly onToggleFavorite: (title: string) => void;
}

/**
 * The recipe stays the one passed at opening, while the favourites are watched, so the heart can
 * change while the sheet is up.
 */
function RecipeDetailSheet({ controls, recipe, onToggleFavorite }: SheetProps) {
  const show = useOverlay();
  const showMessage = useAppMessageBar();
  const favorites = useWatch(favoriteRecipesProvider);
  const grocery = useRead(groceryListProvider);
  const launcher = useRead(urlLauncherProvider);
  // Refreshed on each render so that addToGroceries can ask, after its await, whether the sheet is
  // still open. Its closure keeps the controls of the render in which the button was pressed, and
  // their open value would be out of date by then.
  const open = useRef(controls.open);
  open.current = controls.open;

  const viewSource = async () => {
    // Declining ends here: nothing is opened and no message appears.
    if (!(await confirmExternalLink(show, recipe.title))) return;
    // Not awaited; a rejection is handled in the catch, which logs the URL with the error and
    // shows the user only the short text.
    launcher.open(recipe.sourceUrl).catch((error: unknown) => {
      debugLog(`[Recipes] could not open ${recipe.sourceUrl}: ${String(error)}`);
      showMessage(LINK_FAILED, { durationMs: 4000 });
    });
  };

  const addToGroceries = async () => {
    try {
      // The whole ingredient array goes over in one call, and nothing below runs until that call
      // has settled.
      await grocery.addRecipeLines(recipe.ingredients);
    } catch (error) {
      // The reporter is built in steps: area and message function first, then the action and the
      // user's text, then the error. Returning afterwards leaves the sheet open, so the button can
      // be pressed again.
      writeFailureReporter('Recipes', showMessage)('adding ingredients', GROCERY_WRITE_FAILED)(error);
      return;
    }
    // The user may have dismissed the sheet while the write ran. The lines are added all the same,
    // but the message and the second close are skipped.
    if (!open.current) return;
    // Counts the recipe's lines, not the entries the list gained: with five ingredients, one of
    // them already on the list, it says 5 although only four entries are new.
    showMessage(`Added ${recipe.ingredients.length} items to grocery list`, {
      durationMs: 2000,
      persistent: true,
      action: { label: 'VIEW LIST', onPress: () => void showGroceryListPopup(show) },
    });
    // Comes last, since a sheet closed before the write settled could not stay up after a failure.
    controls.close();
  };

  // Derived from the watched titles on each render, so the heart follows the stored favourites and
  // no second copy has to be kept in step.
  const favorite = favorites.titles.includes(recipe.title);
  return (
    <BottomSheet open={controls.open} label={recipe.title} onClose={() => controls.close()} onExited={controls.exited}>
      <Box sx={{ overflowY: 'auto', padding: '0 16px 24px', display: 'flex', flexDirection: 'column', gap: '12px' }}>
        <RecipePicture recipe={recipe} radius="16px" />
        <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: '8px' }}>
          <Typography variant="headlineSmall" component="h2" sx={{ flex: 1, fontWeight: 700 }}>
            {recipe.title}
          </Typography>
          <FavoriteButton favorite={favorite} onToggle={() => onToggleFavorite(recipe.title)} title={recipe.title} />
        </Box>
        <Typography variant="bodyMedium">{recipe.description}</Typography>
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '6px' }}>
          <MetaPill label={recipe.netCarbsLabel} highlighted />
          <MetaPill label={recipe.caloriesLabel} highlighted />
          <MetaPill label={recipe.servingsLabel} highlighted />
          <MetaPill label={categoryLabel(recipe.category)} highlighted={false} />
        </Box>
        <Typography variant="bodySmall" sx={{ color: AppColors.onSurfaceVariant }}>
          {ESTIMATE_NOTE}
        </Typography>
        <Typography variant="bodySmall" sx={{ color: AppColors.onSurfaceVariant }}>
          Source: {recipe.sourceName}
        </Typography>
        <Link component="button" underline="always" onClick={() => void viewSource()} sx={{ alignSelf: 'flex-start', color: AppColors.primary }}>
          View on Diet Doctor →
        </Link>
        <Section title="Ingredients" lines={recipe.ingredients.map((line) => `• ${line}`)} />
        <Section title="Steps" lines={recipe.steps.map((step, i) => `${i + 1}. ${step}`)} />
        <Button variant="contained" fullWidth startIcon={<PlaylistAddIcon />} onClick={() => void addToGroceries()}>
          Add ingredients to grocery list
        </Button>
      </Box>
    </BottomSheet>
  );
}

/**
 * Prints lines that arrive with their bullet or number already in place; the second step, for
 * instance, comes as "2. " plus its text. The index serves as key because two lines may be equal,
 * and the order is fixed while the sheet is open.
 */
function Section({ title, lines }: { readonly title: string; readonly lines: readonly string[] }) {
  return (
    <Box>
      <Typography variant="titleMedium" component="h3" sx={{ fontWeight: 700, marginBottom: '6px' }}>
        {title}
      </Typography>
      {lines.map((line, i) => (
        <Typography key={i} variant="bodyMedium" sx={{ marginBottom: '4px' }}>
          {line}
        </Typography>
      ))}
    </Box>
  );
}
