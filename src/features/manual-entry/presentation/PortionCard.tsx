/*
 * Sets how many servings were eaten, either in steps with the two round buttons or directly with a
 * preset chip. The card holds no number itself: it shows `multiplier` and passes taps to the
 * notifier, which decides the next value. Steps and presets change the same number, so both parts
 * stay in agreement.
 */
import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import AddIcon from '@mui/icons-material/Add';
import RemoveIcon from '@mui/icons-material/Remove';
import { withAlpha } from '../../../core/theme/colors';
import type { ManualEntryNotifier } from '../application/manualEntryNotifier';
import { oneDecimal, PORTION_PRESETS, presetLabel, servingWord } from '../application/manualEntryText';
import { ACCENT_GREEN, SectionCard } from './SectionCard';

const stepButton = { border: `1px solid ${withAlpha('#FFFFFF', 90)}`, color: '#FFFFFF' } as const;

/**
 * The figure sits in a polite live region, so screen readers announce the new amount after a tap.
 * Its minimum width keeps the step buttons from shifting as the text changes length.
 */
export function PortionCard({ notifier, multiplier }: { notifier: ManualEntryNotifier; multiplier: number }) {
  return (
    <SectionCard title="Portion Size" subtitle="Adjust serving size to match what you ate." shift={0.04}>
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: '24px' }}>
        <IconButton aria-label="Fewer servings" sx={stepButton} onClick={() => notifier.decrementPortion()}>
          <RemoveIcon />
        </IconButton>
        <Box sx={{ textAlign: 'center', minWidth: '88px' }} aria-live="polite" data-testid="portion-figure">
          <Typography variant="headlineMedium" sx={{ fontWeight: 700, color: '#FFFFFF' }}>
            {oneDecimal(multiplier)}
          </Typography>
          <Typography variant="bodySmall" sx={{ color: withAlpha('#FFFFFF', 210) }}>
            {servingWord(multiplier)}
          </Typography>
        </Box>
        <IconButton aria-label="More servings" sx={stepButton} onClick={() => notifier.incrementPortion()}>
          <AddIcon />
        </IconButton>
      </Box>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'center', gap: '8px', marginTop: '14px' }}>
        {PORTION_PRESETS.map((preset) => {
          // Compares the numbers exactly, however they were reached: stepping onto a preset's
          // value fills its chip, and a value between two presets leaves them all outlined.
          const chosen = preset === multiplier;
          return (
            <Chip
              key={preset}
              label={presetLabel(preset)}
              clickable
              aria-pressed={chosen}
              onClick={() => notifier.setPortionMultiplier(preset)}
              variant={chosen ? 'filled' : 'outlined'}
              sx={chosen ? { backgroundColor: ACCENT_GREEN, color: '#0F0F1A' } : { color: '#FFFFFF' }}
            />
          );
        })}
      </Box>
    </SectionCard>
  );
}
