import type { DiaryEntry } from '../../models/diaryEntry';
import { entryToJson } from '../../models/json/entryJson';

// Entries are immutable, so an entry's stored text never changes: each is built once per
// entry object, and a save rewrites the diary without re-encoding the unchanged entries.
const texts = new WeakMap<DiaryEntry, string>();

/** The stored JSON text of `entry`; throws JsonWriteError when it cannot be stored. */
export function entryText(entry: DiaryEntry): string {
  let text = texts.get(entry);
  if (text === undefined) {
    text = entryToJson(entry);
    texts.set(entry, text);
  }
  return text;
}

/**
 * An entry read from storage keeps the text it was read from: that text decodes to this
 * very entry, so writing it back loses nothing and costs nothing.
 */
export function rememberEntryText(entry: DiaryEntry, text: string): void {
  texts.set(entry, text);
}
