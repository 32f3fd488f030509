/*
 * Draws the fasting modes as a row of chips that acts as a radio group, and holds the text printed
 * for each mode. The same table feeds `planLabelOf`, so other cards name a plan exactly as its
 * chip does. The chosen mode belongs to the caller: a press only reports the mode, and the
 * highlight moves when `selected` comes back changed.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { FastingMode, membersOf } from '../../../../core/models';
import { AppColors, withAlpha } from '../../../../core/theme/colors';
import { AppEmoji } from '../../../../core/ui/AppEmoji';

const CHIPS: Readonly<Record<FastingMode, { readonly emoji: string; readonly label: string; readonly sub: string }>> = {
  none: { emoji: '\u{1F319}', label: 'Not fasting', sub: 'No fasting plan' },
  twelveTwelve: { emoji: '\u{1F324}\u{FE0F}', label: '12:12', sub: 'gentle start' },
  fourteenTen: { emoji: '\u{2696}\u{FE0F}', label: '14:10', sub: 'balanced' },
  sixteenEight: { emoji: '\u{1F525}', label: '16:8', sub: 'classic' },
  eighteenSix: { emoji: '\u{1F680}', label: '18:6', sub: 'aggressive' },
};

/** The plan label of a mode as the chips print it. */
export const planLabelOf = (mode: FastingMode): string => CHIPS[mode].label;

/**
 * Pressing the chip that is already selected calls `onSelect` again with the same mode, so the
 * handler must tolerate repeats.
 */
export function PlanChips({ selected, onSelect }: { readonly selected: FastingMode; readonly onSelect: (mode: FastingMode) => void }) {
  return (
    <Box role="radiogroup" aria-label="Fasting plan" sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px', marginTop: '12px' }}>
      {membersOf(FastingMode).map((mode) => {
        const chip = CHIPS[mode];
        // Drives both the colours and `aria-checked`, so the look and what a screen reader
        // announces cannot disagree.
        const on = mode === selected;
        return (
          <ButtonBase
            key={mode}
            role="radio"
            aria-checked={on}
            aria-label={chip.label}
            onClick={() => onSelect(mode)}
            sx={{
              flexDirection: 'column',
              alignItems: 'flex-start',
              padding: '8px 12px',
              borderRadius: '14px',
              border: `1px solid ${on ? AppColors.primary : withAlpha('#FFFFFF', 40)}`,
              backgroundColor: on ? withAlpha(AppColors.primary, 45) : withAlpha('#FFFFFF', 10),
              transition: 'all 180ms ease',
            }}
          >
            <Typography variant="bodyMedium" sx={{ color: '#FFFFFF', fontWeight: 700 }}>
              <AppEmoji emoji={chip.emoji} /> {chip.label}
            </Typography>
            <Typography variant="bodySmall" sx={{ color: withAlpha('#FFFFFF', 170) }}>
              {chip.sub}
            </Typography>
          </ButtonBase>
        );
      })}
    </Box>
  );
}
