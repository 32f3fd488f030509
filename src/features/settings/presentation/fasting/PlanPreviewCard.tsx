/*
 * Prints a computed plan summary as the eating window followed by one line per suggested slot, in
 * the order the summary gives them. It computes nothing about the plan itself, so it changes only
 * with the summary passed in.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { FastingPlanEngine } from '../../../../core/fasting/fastingPlanEngine';
import type { FastingPlanSummary } from '../../../../core/fasting/fastingPlanEngine';
import { withAlpha } from '../../../../core/theme/colors';

/** The eating plan the values on screen would give; nothing without a configured plan. */
export function PlanPreviewCard({ summary }: { readonly summary: FastingPlanSummary }) {
  if (!summary.isConfigured) return null;
  // Slots are keyed by title and time together, so the same title may appear at two times; a
  // repeat of both would clash. A fixed slot titled "Lunch" prints as "Lunch (fixed) • " and its
  // description, other slots without the mark.
  return (
    <Box data-testid="fasting-plan-preview" sx={{ marginTop: '16px', borderRadius: '14px', padding: '12px', backgroundColor: withAlpha('#FFFFFF', 12), border: `1px solid ${withAlpha('#FFFFFF', 40)}` }}>
      <Typography variant="bodyLarge" sx={{ color: '#FFFFFF', fontWeight: 700 }}>
        Suggested eating plan
      </Typography>
      <Typography variant="bodyMedium" sx={{ color: withAlpha('#FFFFFF', 215), marginTop: '4px' }}>
        {summary.eatingWindowLabel}
      </Typography>
      {summary.suggestedSchedule.map((slot) => (
        <Box key={`${slot.title}-${slot.time.getTime()}`} sx={{ display: 'flex', gap: '8px', marginTop: '6px' }}>
          <Typography variant="bodySmall" sx={{ color: '#FFFFFF', fontWeight: 700, minWidth: '72px', flexShrink: 0 }}>
            {FastingPlanEngine.formatTime(slot.time)}
          </Typography>
          <Typography variant="bodySmall" sx={{ color: withAlpha('#FFFFFF', 200) }}>
            {`${slot.title}${slot.isFixed ? ' (fixed)' : ''} \u2022 ${slot.description}`}
          </Typography>
        </Box>
      ))}
    </Box>
  );
}
