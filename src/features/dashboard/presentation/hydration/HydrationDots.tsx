/*
 * Draws a water amount as a row of dots, read out by assistive technology as one image with a text
 * label.
 */
import Box from '@mui/material/Box';
import { DOT_COUNT, HYDRATION_ACCENT, HYDRATION_ACCENT_FAINT, filledDots } from './hydrationMath';

/** Ten small circles, one filled per 250 ml; they wrap when narrow. */
export function HydrationDots({ waterMl }: { readonly waterMl: number }) {
  // Used for the label, the data attribute and the colours alike, so they can't disagree. For 600
  // ml it is 2, so the dots at index 0 and 1 take the full accent and the other eight the faint
  // one.
  const filled = filledDots(waterMl);
  return (
    <Box
      role="img"
      aria-label={`${filled} of ${DOT_COUNT} glasses`}
      data-testid="hydration-dots"
      data-filled={filled}
      sx={{ display: 'flex', flexWrap: 'wrap', gap: '6px' }}
    >
      {Array.from({ length: DOT_COUNT }, (_, i) => (
        <Box
          key={i}
          sx={{ width: '12px', height: '12px', borderRadius: '50%', backgroundColor: i < filled ? HYDRATION_ACCENT : HYDRATION_ACCENT_FAINT }}
        />
      ))}
    </Box>
  );
}
