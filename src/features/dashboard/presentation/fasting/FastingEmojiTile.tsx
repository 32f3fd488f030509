/*
 * Draws the fasting card's emoji centred on a fixed-size, faintly tinted square.
 */
import Box from '@mui/material/Box';
import { withAlpha } from '../../../../core/theme/colors';
import { AppEmoji } from '../../../../core/ui/AppEmoji';

/** The fasting card's emoji on a rounded square tinted with its accent. */
export function FastingEmojiTile({ emoji, accent }: { readonly emoji: string; readonly accent: string }) {
  // Hidden from assistive technology as decoration, so its meaning must also appear in nearby
  // text. It never shrinks, which keeps it square in a tight flex row.
  return (
    <Box
      aria-hidden
      sx={{
        width: '44px',
        height: '44px',
        flexShrink: 0,
        borderRadius: '12px',
        display: 'grid',
        placeItems: 'center',
        fontSize: '22px',
        backgroundColor: withAlpha(accent, 50),
      }}
    >
      <AppEmoji emoji={emoji} size="26px" />
    </Box>
  );
}
