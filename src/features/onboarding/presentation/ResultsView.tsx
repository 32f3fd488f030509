/*
 * Presents the calculated plan as three cards above a pair of buttons. Figures from `state` pass
 * through the formatters in `onboardingTexts` and reach `ResultCard` as finished strings. The view
 * keeps no state: editing and accepting are reported through callbacks, and `saving` controls the
 * accept button.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import LocalFireDepartmentIcon from '@mui/icons-material/LocalFireDepartment';
import MonitorWeightIcon from '@mui/icons-material/MonitorWeight';
import SpeedIcon from '@mui/icons-material/Speed';
import { argb, AppColors } from '../../../core/theme/colors';
import type { OnboardingViewState } from '../application/onboardingNotifier';
import { ResultCard } from './ResultCard';
import { fixed0, gramsWithPercent, goalText, monthlyChangeText, weeklyChangeText } from './onboardingTexts';

/**
 * The three accents belong to the cards below, one each, and colour the border, icon and
 * highlighted row of that card.
 */
const TARGETS_ACCENT = argb(0xff00b894);
const PROJECTION_ACCENT = argb(0xff7c3aed);
const METABOLISM_ACCENT = argb(0xffffa726);

export interface ResultsViewProps {
  /**
   * Only `targets`, `weeklyChangeKg`, `form` and `saving` are read from it.
   */
  readonly state: OnboardingViewState;
  readonly onEdit: () => void;
  /**
   * Cannot fire from the button while `saving` is true, because the button is disabled then; this
   * prevents a second tap during a save.
   */
  readonly onAccept: () => void;
}

/** The plan: daily targets, weight projection and metabolism, with the way back and the way on. */
export function ResultsView({ state, onEdit, onAccept }: ResultsViewProps) {
  const { targets, weeklyChangeKg, form, saving } = state;
  // Before a calculation there are no figures to show, so nothing is rendered. The early return
  // also narrows `targets` for the property reads below.
  if (!targets) return null;
  // The monthly note needs both a goal of losing and a known weekly change. With 0.5 kg a week the
  // note is built from 0.5 * 4 = 2 kg; with the maintain goal there is no note, even if a change
  // is present. Because this is a const over const values, TypeScript carries the undefined check
  // into the `losing ? ...` expression.
  const losing = form.goal === 'lose' && weeklyChangeKg !== undefined;
  // Only the inner box scrolls, which keeps the buttons in view beneath long content; its
  // `minHeight: 0` lets it shrink below the height of its cards. The accept button has a fixed
  // `aria-label` so that it keeps its name while the spinner replaces its text.
  return (
    <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', gap: '16px' }}>
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column', gap: '16px' }}>
        <Box sx={{ textAlign: 'center' }}>
          <Typography variant="headlineMedium" component="h1">
            Your Personalized Keto Plan
          </Typography>
          <Typography variant="bodyMedium">Based on your profile</Typography>
        </Box>
        <ResultCard
          title="Daily Targets"
          icon={<LocalFireDepartmentIcon />}
          accent={TARGETS_ACCENT}
          rows={[
            { label: 'Calories', value: `${fixed0(targets.calories)} cal` },
            { label: 'Fat', value: gramsWithPercent(targets.fatGrams, targets.fatPercent) },
            { label: 'Protein', value: gramsWithPercent(targets.proteinGrams, targets.proteinPercent) },
            { label: 'Net Carbs', value: gramsWithPercent(targets.netCarbGrams, targets.carbPercent), highlight: true },
          ]}
        />
        <ResultCard
          title="Weight Projection"
          icon={<MonitorWeightIcon />}
          accent={PROJECTION_ACCENT}
          rows={[
            { label: 'Goal', value: goalText(form.goal) },
            { label: 'Est. weekly change', value: weeklyChangeText(weeklyChangeKg), highlight: true },
          ]}
          note={losing ? monthlyChangeText(weeklyChangeKg) : undefined}
        />
        <ResultCard
          title="Metabolism"
          icon={<SpeedIcon />}
          accent={METABOLISM_ACCENT}
          rows={[
            { label: 'BMR', value: `${fixed0(targets.bmr)} cal` },
            { label: 'TDEE', value: `${fixed0(targets.tdee)} cal` },
          ]}
        />
      </Box>
      <Box sx={{ display: 'flex', gap: '12px', flexShrink: 0 }}>
        <Button variant="outlined" onClick={onEdit} sx={{ flex: 1, paddingY: '12px' }}>
          Edit
        </Button>
        <Button
          variant="contained"
          onClick={onAccept}
          disabled={saving}
          aria-label="Accept & Continue"
          sx={{ flex: 2, paddingY: '12px', '&.Mui-disabled': { backgroundColor: AppColors.primary, opacity: 0.6 } }}
        >
          {saving ? <CircularProgress size={20} thickness={5} sx={{ color: AppColors.white }} /> : 'Accept & Continue'}
        </Button>
      </Box>
    </Box>
  );
}
