/*
 * Animates the dots with a chain of timeouts: each tick changes the count, which re-runs the
 * effect and starts the next.
 */
import { useEffect, useState } from 'react';
import Typography from '@mui/material/Typography';
import { withAlpha } from '../../../../core/theme/colors';

export const LOADING_DOT_MS = 600;

/** "Loading" with no, one, two and three dots in turn, 600 ms each. */
export function AnimatedLoadingText() {
  const [dots, setDots] = useState(0);
  useEffect(() => {
    // The remainder gives 0, 1, 2, 3 and then (3 + 1) % 4 = 0 again.
    const timer = setTimeout(() => setDots((count) => (count + 1) % 4), LOADING_DOT_MS);
    return () => clearTimeout(timer);
  }, [dots]);
  return (
    <Typography variant="bodyMedium" data-testid="splash-loading" sx={{ color: withAlpha('#FFFFFF', 170), minWidth: '5.5em' }}>
      {`Loading${'.'.repeat(dots)}`}
    </Typography>
  );
}
