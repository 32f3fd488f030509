/** The longest name a diary item keeps: room for any product's name, not for a pasted page. */
export const MAX_ITEM_NAME_LENGTH = 100;

/** `text` cut to the longest name kept, never through the middle of a character. */
export function capItemName(text: string): string {
  if (text.length <= MAX_ITEM_NAME_LENGTH) return text;
  const cut = text.slice(0, MAX_ITEM_NAME_LENGTH);
  return /[\uD800-\uDBFF]$/.test(cut) ? cut.slice(0, -1) : cut;
}
