// The recent days of a diary stored without their copy (its first opening after an update),
// found without decoding the whole diary: each text's two dates are looked up in the text, and
// only the entries they place in the recent days are decoded. A text whose dates cannot be
// read that way is decoded whole, so the recent days hold exactly what decoding the whole
// diary would give them.
import type { DiaryEntry } from '../../models/diaryEntry';
import { formatDateKey, formatIsoDateTime, parseIsoDateTime } from '../../models/json/isoDateTime';
import type { PreferenceElement, PreferenceValue } from '../../../platform/preferences/types';
import { DayIndex } from './dayIndex';
import { sortNewestFirst } from './entryList';
import { elementsOf, tryDecodeEntry } from './persistence';
import { RECENT_LOGGED_SPAN_MS, type RecentWindow } from './recentWindow';

/**
 * The text of `key`'s value when the JSON text holds the key exactly once and its value is a
 * plain text: in JSON an unescaped `"key"` outside a text is a key, and with one occurrence it
 * is the one a decoder reads (at whatever depth; the decoding of what is picked settles that).
 * The key is counted in any spacing, and a text with an escape is decoded: an escape could
 * spell the key another way, and a decoder reads the last of its occurrences. Undefined when
 * the text must be decoded to know.
 */
export function quickTextValue(text: string, key: string): string | undefined {
  if (text.includes('\\u')) return undefined;
  const name = `"${key}"`;
  const at = text.indexOf(name);
  if (at < 0 || text.indexOf(name, at + name.length) >= 0) return undefined;
  if (!text.startsWith(':"', at + name.length)) return undefined;
  const from = at + name.length + 2;
  const end = text.indexOf('"', from);
  if (end < 0) return undefined;
  const value = text.slice(from, end);
  return value.includes('\\') ? undefined : value;
}

/** The recent days of a stored diary, read a few elements at a time like the diary itself. */
export class RecentScan {
  readonly #elements: readonly PreferenceElement[];
  readonly #fromDay: string;
  readonly #loggedAfter: number;
  readonly #loggedAfterText: string;
  readonly #picked: DiaryEntry[] = [];
  #next = 0;

  constructor(stored: PreferenceValue | undefined, now: Date) {
    this.#elements = elementsOf(stored);
    this.#fromDay = formatDateKey(now);
    this.#loggedAfter = now.getTime() - RECENT_LOGGED_SPAN_MS;
    this.#loggedAfterText = formatIsoDateTime(new Date(this.#loggedAfter - 86_400_000));
  }

  /** Looks at up to `count` more elements; true once every element has been looked at. */
  step(count: number): boolean {
    const end = Math.min(this.#elements.length, this.#next + count);
    for (let i = this.#next; i < end; i++) {
      const element = this.#elements[i] as PreferenceElement;
      // Anything but a text is kept as stored, never an entry.
      if (typeof element !== 'string') continue;
      const entry = this.#mayBeRecent(element) ? tryDecodeEntry(element) : undefined;
      if (entry && this.#isRecent(entry)) this.#picked.push(entry);
    }
    this.#next = end;
    return end === this.#elements.length;
  }

  /** The recent days once `step` has answered true. */
  result(): RecentWindow {
    const entries = this.#picked;
    // Stable: entries logged at the same instant keep the diary's order, as its own decoding does.
    sortNewestFirst(entries);
    const days = new DayIndex();
    days.rebuild(entries);
    return { fromDay: this.#fromDay, loggedAfter: this.#loggedAfter, entries, days };
  }

  #isRecent(entry: DiaryEntry): boolean {
    return formatDateKey(entry.entryDate) >= this.#fromDay || entry.loggedAt.getTime() > this.#loggedAfter;
  }

  // False only when the text's own dates put it outside the recent days. A date in the form
  // this app writes is compared as text: a local day key, and a logging time against a bound a
  // day early (so a clock change cannot move it past the window); any other form is read as a
  // date-time. A value no decoder would read never matters: such a text is no entry.
  #mayBeRecent(text: string): boolean {
    const entryDate = quickTextValue(text, 'entryDate');
    const loggedAt = quickTextValue(text, 'loggedAt');
    if (entryDate === undefined || loggedAt === undefined) return true;
    const day = LOCAL_DATE_TIME.test(entryDate) ? entryDate.slice(0, 10) : dayKeyOf(entryDate);
    if (day === undefined || day >= this.#fromDay) return true;
    if (LOCAL_DATE_TIME.test(loggedAt)) return loggedAt > this.#loggedAfterText;
    const instant = parseIsoDateTime(loggedAt);
    return instant === undefined || instant.getTime() > this.#loggedAfter;
  }
}

/** The form this app writes local date-times in. */
const LOCAL_DATE_TIME = /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}$/;

function dayKeyOf(value: string): string | undefined {
  const date = parseIsoDateTime(value);
  return date === undefined ? undefined : formatDateKey(date);
}
