/*
 * Edits one number as text, keeping what the user typed apart from the number the caller owns. An
 * edit is stored as typed, read by `readAmountText` and then sent up or refused with a message.
 * When editing ends, the text is rebuilt from the caller's number, so unfinished or refused input
 * disappears.
 */
import { useState } from 'react';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import { readAmountText, type NutrientUnit } from '../../../core/utils/nutrientLimits';
import { nutrientText, selectsAllOnTap, textAfterOutsideChange } from '../application/nutrientField';
import { ACCENT_GREEN } from './SectionCard';

export interface NutrientFieldProps {
  readonly label: string;
  readonly value: number;
  readonly suffix: NutrientUnit;
  readonly highlighted?: boolean;
  readonly onChange: (value: number) => void;
}

const highlight = {
  '& .MuiInputLabel-root, & .MuiInputLabel-root.Mui-focused': { color: ACCENT_GREEN, fontWeight: 700 },
  '& .MuiOutlinedInput-notchedOutline, & .MuiOutlinedInput-root.Mui-focused .MuiOutlinedInput-notchedOutline': { borderColor: ACCENT_GREEN },
} as const;

/** One nutrient per serving: one decimal shown, every parsable edit sent, the shown value restored when done. */
export function NutrientField({ label, value, suffix, highlighted = false, onChange }: NutrientFieldProps) {
  const [text, setText] = useState(() => nutrientText(value));
  const [focused, setFocused] = useState(false);
  // A text that is no amount, or one beyond what a serving holds, is refused: shown with its reason, never sent.
  const [refusal, setRefusal] = useState<string | undefined>(undefined);
  // The `value` last seen by a render; comparing it with the prop reveals a change without an
  // effect.
  const [shownValue, setShownValue] = useState(value);

  // A change from outside (a search pick) replaces the text unless the user is editing it.
  if (shownValue !== value) {
    // Setting state while rendering makes React render again at once. This update makes the
    // condition false on that pass; without it the component would loop.
    setShownValue(value);
    const next = textAfterOutsideChange(text, value, focused);
    if (next !== text) setText(next);
  }

  const restore = () => {
    // Uses the prop, not the text: after a refused "10001" over a value of 5, the field returns to
    // "5.0".
    setText(nutrientText(value));
    setRefusal(undefined);
  };

  return (
    <TextField
      label={label}
      value={text}
      fullWidth
      size="small"
      sx={highlighted ? highlight : undefined}
      error={refusal !== undefined}
      helperText={refusal}
      onChange={(event) => {
        const edited = event.target.value;
        // Stored before the text is judged, so that half-typed input such as "." stays visible.
        setText(edited);
        const reading = readAmountText(edited, suffix);
        setRefusal(reading.kind === 'refused' ? reading.message : undefined);
        if (reading.kind === 'value') onChange(reading.value);
      }}
      onFocus={() => setFocused(true)}
      onBlur={() => {
        setFocused(false);
        restore();
      }}
      onClick={(event) => {
        const input = event.target;
        if (input instanceof HTMLInputElement && selectsAllOnTap(input.value, value, input.selectionStart, input.selectionEnd)) input.select();
      }}
      onKeyDown={(event) => {
        if (event.key !== 'Enter') return;
        event.preventDefault();
        // Needed before the blur only in appearance: the blur's own handler restores the same
        // value again and also clears `focused`.
        restore();
        if (event.target instanceof HTMLElement) event.target.blur();
      }}
      slotProps={{
        htmlInput: { inputMode: 'decimal', enterKeyHint: 'done', autoComplete: 'off' },
        input: { endAdornment: <InputAdornment position="end">{suffix}</InputAdornment> },
      }}
    />
  );
}
