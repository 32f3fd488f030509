import type { KeyboardEvent } from 'react';
import TextField, { type TextFieldProps } from '@mui/material/TextField';

export type LineFieldProps = Omit<TextFieldProps, 'multiline' | 'rows' | 'minRows' | 'maxRows' | 'onChange'> & {
  /** The text as typed or pasted, line breaks turned into blanks. */
  readonly onText: (text: string) => void;
};

/** The rows a one-line field may wrap over; further text scrolls inside it. */
export const LINE_FIELD_ROWS = 3;

/** A field's text kept to one line: a pasted line break becomes a blank. */
export const oneLine = (text: string): string => text.replace(/\r\n?|\n/g, ' ');

/** Enter never enters a line break into a one-line field. */
export function refuseLineBreak(event: KeyboardEvent): void {
  if (event.key === 'Enter') event.preventDefault();
}

/**
 * A one-line text field whose hint and text wrap on a narrow phone instead of being cut.
 * The lines are the field's own: Enter never enters a line break, and a pasted one becomes a
 * blank.
 */
export function LineField({ onText, onKeyDown, ...props }: LineFieldProps) {
  return (
    <TextField
      {...props}
      multiline
      maxRows={LINE_FIELD_ROWS}
      onChange={(event) => onText(oneLine(event.target.value))}
      onKeyDown={(event: KeyboardEvent<HTMLDivElement>) => {
        refuseLineBreak(event);
        onKeyDown?.(event);
      }}
    />
  );
}
