/*
 * Draws one recipe as a card: the picture with a dark gradient at its foot, then the title, a
 * shortened description and three pills, all inside one large button that opens the recipe. The
 * heart lies over the picture but outside that button. The card holds no state: the favourite flag
 * comes in as a prop, and both actions go back to the caller as callbacks.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { AppColors, withAlpha } from '../../../core/theme/colors';
import { DashboardModuleShell } from '../../../core/ui/DashboardModuleShell';
import { categoryLabel, type Recipe } from '../catalogue';
import { FavoriteButton } from './FavoriteButton';
import { MetaPill } from './MetaPill';
import { RecipePicture } from './RecipePicture';

export interface RecipeCardProps {
  readonly recipe: Recipe;
  readonly favorite: boolean;
  /**
   * Takes no argument: the caller binds the recipe's title when it builds the callback.
   */
  readonly onToggleFavorite: () => void;
  readonly onOpen: () => void;
}

/**
 * The heart is a sibling of the ButtonBase, not its child: a button inside a button is invalid
 * HTML, and a tap on the heart would also bubble up to onOpen. Its 8px offsets are measured from
 * the relative Box around both.
 */
export function RecipeCard({ recipe, favorite, onToggleFavorite, onOpen }: RecipeCardProps) {
  // The two-line limit on the description needs the -webkit-box display, the vertical orientation
  // and the hidden overflow together.
  return (
    <DashboardModuleShell shift={0} borderColor={withAlpha(AppColors.primary, 50)}>
      <Box data-testid="recipe-card" sx={{ position: 'relative' }}>
        <ButtonBase onClick={onOpen} aria-label={recipe.title} sx={{ display: 'block', width: '100%', textAlign: 'left' }}>
          <RecipePicture recipe={recipe} radius="20px 20px 0 0">
            <Box aria-hidden sx={{ position: 'absolute', left: 0, right: 0, bottom: 0, height: '40%', background: 'linear-gradient(transparent, rgba(0, 0, 0, 0.6))' }} />
          </RecipePicture>
          <Box sx={{ padding: '12px 14px 14px', display: 'flex', flexDirection: 'column', gap: '6px' }}>
            <Typography variant="titleMedium" component="h3" sx={{ fontWeight: 700 }}>
              {recipe.title}
            </Typography>
            <Typography
              variant="bodySmall"
              sx={{ color: AppColors.onSurfaceVariant, display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden', textOverflow: 'ellipsis' }}
            >
              {recipe.description}
            </Typography>
            <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '6px' }}>
              <MetaPill label={recipe.netCarbsLabel} highlighted />
              <MetaPill label={recipe.caloriesLabel} highlighted />
              <MetaPill label={categoryLabel(recipe.category)} highlighted={false} />
            </Box>
          </Box>
        </ButtonBase>
        <Box sx={{ position: 'absolute', top: '8px', right: '8px' }}>
          <FavoriteButton favorite={favorite} onToggle={onToggleFavorite} title={recipe.title} onPicture />
        </Box>
      </Box>
    </DashboardModuleShell>
  );
}
