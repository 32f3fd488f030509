import { useState } from 'react';
import Box from '@mui/material/Box';
import RestaurantIcon from '@mui/icons-material/Restaurant';
import { withAlpha } from '../../../core/theme/colors';

const SIZE = 40;

/** The hit's picture cropped to fill, or plate and cutlery on a neutral tile when there is none or it fails. */
export function FoodThumbnail({ imageUrl }: { imageUrl?: string }) {
  const [failedUrl, setFailedUrl] = useState<string | undefined>(undefined);
  const tile = { width: SIZE, height: SIZE, flexShrink: 0, borderRadius: '8px', overflow: 'hidden' } as const;
  if (imageUrl && failedUrl !== imageUrl) {
    return (
      <Box
        component="img"
        src={imageUrl}
        alt=""
        loading="lazy"
        onError={() => setFailedUrl(imageUrl)}
        sx={{ ...tile, objectFit: 'cover', display: 'block' }}
      />
    );
  }
  return (
    <Box
      data-testid="food-thumbnail-fallback"
      sx={{ ...tile, display: 'flex', alignItems: 'center', justifyContent: 'center', backgroundColor: withAlpha('#FFFFFF', 30) }}
    >
      <RestaurantIcon fontSize="small" sx={{ color: withAlpha('#FFFFFF', 170) }} />
    </Box>
  );
}
