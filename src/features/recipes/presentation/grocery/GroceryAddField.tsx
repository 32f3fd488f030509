import { useState } from 'react';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import AddIcon from '@mui/icons-material/Add';
import { LineField } from '../../../../core/ui/LineField';
import { LINE_TOO_LONG_MESSAGE, MAX_GROCERY_LINE } from '../../application/groceryListNotifier';

export interface GroceryAddFieldProps {
  readonly hint: string;
  /** Started, not awaited: the field is already empty for the next line. */
  readonly onAdd: (text: string) => void;
  readonly onRefused: (message: string) => void;
}

/** A line typed and submitted (add icon or Enter); blanks do nothing, an overlong line stays in the field. */
export function GroceryAddField({ hint, onAdd, onRefused }: GroceryAddFieldProps) {
  const [text, setText] = useState('');
  const submit = () => {
    const line = text.trim();
    if (line === '') return;
    if (line.length > MAX_GROCERY_LINE) {
      onRefused(LINE_TOO_LONG_MESSAGE);
      return;
    }
    onAdd(line);
    setText('');
  };
  return (
    <LineField
      fullWidth
      size="small"
      placeholder={hint}
      value={text}
      onText={setText}
      onKeyDown={(e) => {
        if (e.key === 'Enter') submit();
      }}
      slotProps={{
        htmlInput: { 'aria-label': hint, enterKeyHint: 'done' },
        input: {
          endAdornment: (
            <InputAdornment position="end">
              <IconButton aria-label="Add item" edge="end" onClick={submit}>
                <AddIcon />
              </IconButton>
            </InputAdornment>
          ),
        },
      }}
    />
  );
}
