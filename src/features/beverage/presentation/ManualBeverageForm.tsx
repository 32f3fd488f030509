/*
 * Renders the manual part of the drink entry: a name field, the portion as text, a slider and
 * volume chips. It keeps no form values of its own; each input calls the notifier, and the new
 * state returns through props. Text, slider and chips all draw the same portionMl, but only the
 * slider clamps it.
 */
import { useLayoutEffect, useRef } from 'react';
import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import InputAdornment from '@mui/material/InputAdornment';
import Slider from '@mui/material/Slider';
import Typography from '@mui/material/Typography';
import LocalDrinkIcon from '@mui/icons-material/LocalDrink';
import { MAX_ITEM_NAME_LENGTH } from '../../../core/models/itemName';
import { LineField } from '../../../core/ui/LineField';
import type { BeverageEntryNotifier } from '../application/beverageEntryNotifier';
import { beveragePortionText } from '../application/beverageEntryNotifier';
import type { BeverageEntryState } from '../application/beverageEntryState';

export const SLIDER_MIN_ML = 100;
export const SLIDER_MAX_ML = 500;
/**
 * 400 ml in 18 steps is about 22.2 ml each, so the slider cannot be dragged to exactly 250 or 330
 * ml; the chips set those.
 */
const SLIDER_STEP_ML = (SLIDER_MAX_ML - SLIDER_MIN_ML) / 18;
/**
 * 750 lies above the slider's maximum on purpose of reach: only a chip sets it, and touching the
 * slider brings the portion back to 500 or less.
 */
export const VOLUME_CHIPS_ML = [250, 330, 500, 750] as const;

/** The slider cannot show a volume outside its range (750 ml): it rests at the nearer end, the text says the truth. */
export const sliderValue = (ml: number): number => Math.min(SLIDER_MAX_ML, Math.max(SLIDER_MIN_ML, ml));

export function ManualBeverageForm({ notifier, state }: { notifier: BeverageEntryNotifier; state: BeverageEntryState }) {
  const input = useRef<HTMLTextAreaElement>(null);
  // A quick pick or a scan replaces the text: the caret goes to its end.
  useLayoutEffect(() => {
    const el = input.current;
    // While the user types in the field the caret is left alone; moving it would throw it to the
    // end after each letter typed in the middle of a name.
    if (el && document.activeElement !== el) el.setSelectionRange(el.value.length, el.value.length);
  }, [state.beverageName]);
  // A chip is highlighted only on exact equality, so a slider value near 250 lights none. The
  // slider's callback is typed as number or array, hence the unwrapping of the first element.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '16px' }}>
      <LineField
        label="Beverage name"
        placeholder="e.g., Water, Black Coffee, Green Tea"
        value={state.beverageName}
        onText={(text) => notifier.setBeverageName(text)}
        inputRef={input}
        slotProps={{
          htmlInput: { maxLength: MAX_ITEM_NAME_LENGTH },
          input: { startAdornment: <InputAdornment position="start"><LocalDrinkIcon /></InputAdornment> },
        }}
      />
      <Typography data-testid="beverage-portion">{`Portion: ${beveragePortionText(state.portionMl)}`}</Typography>
      {/* The thumb reaches half its width past the track's ends: room for it at 100 and 500 ml. */}
      <Box sx={{ padding: '0 12px' }}>
        <Slider
          aria-label="Volume"
          min={SLIDER_MIN_ML}
          max={SLIDER_MAX_ML}
          step={SLIDER_STEP_ML}
          marks
          value={sliderValue(state.portionMl)}
          valueLabelDisplay="auto"
          valueLabelFormat={(v) => beveragePortionText(v)}
          onChange={(_e, v) => notifier.setPortionMl(Array.isArray(v) ? (v[0] ?? SLIDER_MIN_ML) : v)}
        />
      </Box>
      <Box sx={{ display: 'flex', gap: '8px', flexWrap: 'wrap' }}>
        {VOLUME_CHIPS_ML.map((ml) => (
          <Chip key={ml} label={`${ml}ml`} color={state.portionMl === ml ? 'primary' : 'default'} onClick={() => notifier.setPortionMl(ml)} />
        ))}
      </Box>
    </Box>
  );
}
