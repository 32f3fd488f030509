import { oneDecimal } from './manualEntryText';

/** The text a field shows for a value. */
export const nutrientText = oneDecimal;

/** A tap selects the whole text when nothing is selected and it still shows the value as given. */
export function selectsAllOnTap(text: string, value: number, selectionStart: number | null, selectionEnd: number | null): boolean {
  return selectionStart === selectionEnd && text === nutrientText(value);
}

/**
 * The text after the value changed from outside (a search pick): replaced only while the
 * field is not being edited and shows something else.
 */
export function textAfterOutsideChange(text: string, value: number, focused: boolean): string {
  if (focused) return text;
  const shown = nutrientText(value);
  return text === shown ? text : shown;
}
