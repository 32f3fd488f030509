/*
 * Prints a fasting recommendation as a heading, its rationale and a fainter caution, taking the
 * plan name from the chips' table so that both show the same label.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { FastingRecommendation } from '../../../../core/fasting/fastingRecommendationEngine';
import { AppColors, withAlpha } from '../../../../core/theme/colors';
import { planLabelOf } from './PlanChips';

export function RecommendationCard({ recommendation }: { readonly recommendation: FastingRecommendation }) {
  // The heading joins the title and the plan label: a mode of `sixteenEight` ends it with ":
  // 16:8". The card has no button, so applying the plan is left to the chips.
  return (
    <Box data-testid="fasting-recommendation" sx={{ borderRadius: '14px', padding: '12px', backgroundColor: withAlpha(AppColors.primary, 25), border: `1px solid ${withAlpha(AppColors.primary, 80)}` }}>
      <Typography variant="bodyLarge" sx={{ color: '#FFFFFF', fontWeight: 700 }}>{`${recommendation.title}: ${planLabelOf(recommendation.mode)}`}</Typography>
      <Typography variant="bodyMedium" sx={{ color: withAlpha('#FFFFFF', 215), marginTop: '6px' }}>
        {recommendation.rationale}
      </Typography>
      <Typography variant="bodySmall" sx={{ color: withAlpha('#FFFFFF', 150), marginTop: '6px' }}>
        {recommendation.caution}
      </Typography>
    </Box>
  );
}
