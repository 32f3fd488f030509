/*
 * Shows a recipe's picture in a 16:9 frame that keeps its shape whatever happens to the image.
 * Loading starts at once, and the img element's own load and error events decide whether the state
 * ends as shown or failed. On failure a coloured placeholder takes the place of the img. Children
 * are drawn last in the same frame, so a card's gradient covers the placeholder as well.
 */
import { useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { debugLog } from '../../../core/log';
import { withAlpha } from '../../../core/theme/colors';
import type { Recipe } from '../catalogue';
import { categoryLook } from './categoryLook';

export interface RecipePictureProps {
  readonly recipe: Recipe;
  /** Corner radius: the top corners only on cards, all of them in the sheet. */
  readonly radius: string;
  /**
   * Overlays for the frame, which is their positioning parent and clips them to its rounded
   * corners.
   */
  readonly children?: ReactNode;
}

/**
 * Exactly one holds at a time: the spinner belongs to 'loading', the visible img to 'shown' and
 * the placeholder to 'failed'.
 */
type Load = 'loading' | 'shown' | 'failed';

/** The recipe's picture at 16:9, a spinner while it loads, the category's placeholder when it cannot. */
export function RecipePicture({ recipe, radius, children }: RecipePictureProps) {
  // Belongs to the mounted instance and is not reset when the recipe prop changes, so another
  // recipe needs a new instance; RecipeList gets one by keying its cards by title.
  const [load, setLoad] = useState<Load>('loading');
  // While loading, the img is hidden but stays in the tree, because its events drive the state.
  return (
    // Never shrunk by a column it stands in (the sheet's scrolling column would squeeze it to nothing).
    <Box sx={{ position: 'relative', aspectRatio: '16 / 9', flexShrink: 0, overflow: 'hidden', borderRadius: radius }}>
      {load === 'failed' ? (
        <PicturePlaceholder recipe={recipe} />
      ) : (
        <Box
          component="img"
          src={recipe.imageUrl}
          alt={recipe.title}
          onLoad={() => setLoad('shown')}
          onError={() => {
            // The browser's error event gives no cause, hence the fixed wording beside the URL.
            debugLog(`[Recipes] Image failed to load: ${recipe.imageUrl}, error: the picture could not be loaded`);
            setLoad('failed');
          }}
          sx={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block', visibility: load === 'shown' ? 'visible' : 'hidden' }}
        />
      )}
      {load === 'loading' && (
        <Box sx={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <CircularProgress size={28} aria-label="Loading picture" />
        </Box>
      )}
      {children}
    </Box>
  );
}

/**
 * Replaces the img for screen readers too: the role and label on the box stand in for the lost alt
 * text and say that the picture is unavailable.
 */
function PicturePlaceholder({ recipe }: { readonly recipe: Recipe }) {
  const { color, Icon } = categoryLook(recipe.category);
  return (
    <Box
      role="img"
      aria-label={`${recipe.title} (picture unavailable)`}
      data-testid="picture-placeholder"
      sx={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: '6px',
        padding: '12px',
        textAlign: 'center',
        background: `linear-gradient(135deg, ${withAlpha(color, 230)}, ${withAlpha(color, 110)})`,
      }}
    >
      <Icon sx={{ fontSize: 44, color: '#FFFFFF' }} />
      <Typography variant="titleSmall" sx={{ color: '#FFFFFF', fontWeight: 700 }}>
        {recipe.title}
      </Typography>
    </Box>
  );
}
