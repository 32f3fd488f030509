/*
 * Draws a toggle whose state belongs to the caller: a click only reports through onToggle, and the
 * heart changes when a new favorite value is passed in.
 */
import IconButton from '@mui/material/IconButton';
import FavoriteIcon from '@mui/icons-material/Favorite';
import FavoriteBorderIcon from '@mui/icons-material/FavoriteBorder';

/** The heart: filled and red when a favourite, outlined otherwise. */
export function FavoriteButton({ favorite, onToggle, title, onPicture }: { readonly favorite: boolean; readonly onToggle: () => void; readonly title: string; readonly onPicture?: boolean }) {
  return (
    <IconButton
      aria-label={favorite ? `Remove ${title} from favorites` : `Add ${title} to favorites`}
      aria-pressed={favorite}
      onClick={(e) => {
        // Keeps the click from reaching a clickable element around the button, which would
        // otherwise react to the same click.
        e.stopPropagation();
        onToggle();
      }}
      sx={onPicture ? { backgroundColor: 'rgba(0, 0, 0, 0.55)', '&:hover': { backgroundColor: 'rgba(0, 0, 0, 0.7)' } } : undefined}
    >
      {favorite ? <FavoriteIcon sx={{ color: '#FF4757' }} /> : <FavoriteBorderIcon sx={{ color: '#FFFFFF' }} />}
    </IconButton>
  );
}
