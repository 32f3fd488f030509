/*
 * Plays the calculating step from a single progress value that `useCalcAnimation` supplies. The
 * ring, the percentage, the headline and the detail line are all derived from it, so they cannot
 * drift apart. The targets arrive already computed; the animation only narrates them and reports
 * its end through `onFinished`.
 */
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { AppColors, withAlpha } from '../../../core/theme/colors';
import type { MacroTargets } from '../../../core/utils/macroCalculator';
import { calculationStage, detailVisible, percentText } from './onboardingTexts';
import { useCalcAnimation } from './useCalcAnimation';

/**
 * Length of one run in milliseconds. The page's tests step through time in amounts chosen to fit
 * it, so changing it means changing those too.
 */
export const CALCULATION_MS = 2500;

/**
 * Both sizes are in pixels. The stroke becomes 8 × 44 / 120, about 2.93 of MUI's units, which is
 * drawn 8 pixels wide again at this size.
 */
const RING_SIZE = 120;
const RING_STROKE = 8;
// MUI draws the ring in a 44-unit box; its thickness is in those units.
const RING_THICKNESS = (RING_STROKE * 44) / RING_SIZE;

export interface CalculatingViewProps {
  readonly targets: MacroTargets | undefined;
  readonly onFinished: () => void;
}

/** The calculating step: a ring, a headline and a detail line that narrate the computation. */
export function CalculatingView({ targets, onFinished }: CalculatingViewProps) {
  // A fraction, not a percentage: the ring multiplies it by 100.
  const p = useCalcAnimation(CALCULATION_MS, onFinished);
  const stage = calculationStage(p, targets);
  // Two rings lie on top of each other: a full, faint one as the track and the moving one above
  // it. The detail line is faded rather than removed, so the centred column does not jump;
  // `aria-hidden` keeps it from screen readers meanwhile.
  return (
    <Box
      data-testid="onboarding-calculating"
      sx={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: '24px', textAlign: 'center' }}
    >
      <Box sx={{ position: 'relative', width: RING_SIZE, height: RING_SIZE }}>
        <CircularProgress
          variant="determinate"
          value={100}
          size={RING_SIZE}
          thickness={RING_THICKNESS}
          aria-hidden
          sx={{ position: 'absolute', inset: 0, color: withAlpha(AppColors.primary, 40) }}
        />
        <CircularProgress
          variant="determinate"
          value={p * 100}
          size={RING_SIZE}
          thickness={RING_THICKNESS}
          aria-label="Calculation progress"
          // The ring follows every frame; MUI's own easing would trail behind.
          sx={{ position: 'absolute', inset: 0, color: AppColors.primary, '& .MuiCircularProgress-circle': { transition: 'none' } }}
        />
      </Box>
      <Typography variant="headlineSmall" component="h2" sx={{ fontWeight: 700, color: AppColors.white }}>
        {stage.headline}
      </Typography>
      <Typography variant="titleLarge" component="p" sx={{ color: AppColors.primary }}>
        {percentText(p)}
      </Typography>
      <Typography
        variant="bodyLarge"
        data-testid="onboarding-calculation-detail"
        aria-hidden={!detailVisible(p)}
        sx={{ opacity: detailVisible(p) ? 1 : 0, transition: 'opacity 300ms', color: AppColors.onSurfaceVariant }}
      >
        {stage.detail}
      </Typography>
    </Box>
  );
}
