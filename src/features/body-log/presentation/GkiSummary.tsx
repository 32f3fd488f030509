/*
 * Shows the most recent GKI with its band and time, or a hint on what to log when there is none,
 * above a line that lists the bands.
 */
import Typography from '@mui/material/Typography';
import Stack from '@mui/material/Stack';
import type { BodyReading } from '../application/bodyReading';
import { GKI_BANDS, GKI_GUIDE_TEXT, gkiBandLabel, gkiPoints } from '../application/gki';
import { takenAtText } from './readingTexts';

/** The latest glucose-ketone index with its band, and the bands people use, as a guide. */
export function GkiSummary({ readings }: { readonly readings: readonly BodyReading[] }) {
  // Takes the last point, so it counts on `gkiPoints` ending with the newest. An empty list gives
  // undefined, which selects the hint.
  const latest = gkiPoints(readings).at(-1);
  return (
    <Stack sx={{ gap: 0.5 }} data-testid="gki-summary">
      <Typography variant="titleSmall" component="h2">
        Glucose-ketone index (GKI)
      </Typography>
      <Typography variant="bodyMedium" role="status">
        {latest
          ? `GKI ${latest.gki.toFixed(1)} (${gkiBandLabel(latest.band)}) at ${takenAtText(latest.at)}`
          : 'Log a glucose and a ketone reading within an hour of each other to see your GKI.'}
      </Typography>
      <Typography variant="bodySmall" color="text.secondary">
        Bands: {GKI_BANDS.map((b) => b.label).join('; ')}. {GKI_GUIDE_TEXT}
      </Typography>
    </Stack>
  );
}
