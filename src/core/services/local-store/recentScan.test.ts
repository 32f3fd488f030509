import { describe, expect, it } from 'vitest';
import { anEntry, anItem } from '../../../test/builders';
import type { DiaryEntry } from '../../models/diaryEntry';
import { entryToJson } from '../../models/json/entryJson';
import { formatDateKey } from '../../models/json/isoDateTime';
import { UnreadableValue, type PreferenceElement } from '../../../platform/preferences/types';
import { loadEntries } from './persistence';
import { quickTextValue, RecentScan } from './recentScan';
import { RECENT_LOGGED_SPAN_MS } from './recentWindow';

const NOW = new Date(2025, 2, 20, 18, 0);
const at = (daysAgo: number, hour = 9) => new Date(2025, 2, 20 - daysAgo, hour);
const midnight = (daysAgo: number) => at(daysAgo, 0);
const entry = (id: string, loggedAt: Date, entryDate = midnight(Math.round((NOW.getTime() - loggedAt.getTime()) / 86_400_000))) =>
  anEntry({ id, loggedAt, entryDate, items: [anItem({ diaryEntryId: id, netCarbs: 3 })] });
const text = (e: DiaryEntry) => entryToJson(e);
const old = (id: string) => entry(id, at(40), midnight(40));

// Texts whose dates cannot be read without decoding them, beside plain ones. Every one of them
// must land where decoding the whole diary puts it.
const STORED: PreferenceElement[] = [
  text(entry('today', at(0, 8), midnight(0))),
  text(entry('for-tomorrow', at(0, 7), midnight(-1))),
  text(old('old')),
  // Logged long ago for today.
  text(entry('planned-for-today', at(30), midnight(0))),
  // Written with blanks by another program: no quick look.
  JSON.stringify(JSON.parse(text(entry('spaced-for-today', at(30), midnight(0)))), null, 1),
  // An escaped date: the quick look sees no plain text.
  text(entry('escaped-for-today', at(30), midnight(0))).replace('"entryDate":"2', '"entryDate":"\\u0032'),
  // The key twice: a decoder takes the last one (an old day), whatever the first says.
  text(old('twice')).replace('{', `{"entryDate":"${formatDateKey(NOW)}T00:00:00.000",`),
  // Notes that quote the key: inside a text it is escaped, so the real date decides.
  text({ ...old('quoting-notes'), notes: `"entryDate":"${formatDateKey(NOW)}T00:00:00.000"` }),
  text(entry('logged-two-days-ago', at(2), midnight(2))),
  // Out of order: the result is still newest first.
  text(entry('late-in-the-list', at(0, 12), midnight(0))),
  // Either side of the logging bound, for days already gone.
  text(entry('logged-inside-the-bound', new Date(NOW.getTime() - RECENT_LOGGED_SPAN_MS + 60_000), midnight(20))),
  text(entry('logged-outside-the-bound', new Date(NOW.getTime() - RECENT_LOGGED_SPAN_MS - 60_000), midnight(20))),
  // Dates with a zone: their day is taken in it.
  text(old('in-utc-for-today')).replace(/"entryDate":"[^"]*"/, `"entryDate":"${formatDateKey(NOW)}T00:00:00.000Z"`),
  'not json',
  `{"entryDate":"${formatDateKey(NOW)}T00:00:00.000","loggedAt":"${formatDateKey(NOW)}T10:00:00.000"}`,
  new UnreadableValue({ entryDate: 'x' }),
];

const ids = (entries: readonly DiaryEntry[]) => entries.map((e) => e.id);

describe('the recent days found in a stored diary', () => {
  it('hold exactly what decoding the whole diary gives the recent days, newest first', () => {
    const scan = new RecentScan(STORED, NOW);
    while (!scan.step(3));
    const window = scan.result();
    const whole = loadEntries(STORED);
    const loggedAfter = NOW.getTime() - RECENT_LOGGED_SPAN_MS;
    const recent = whole.entries.filter((e) => formatDateKey(e.entryDate) >= formatDateKey(NOW) || e.loggedAt.getTime() > loggedAfter);

    expect(ids(window.entries)).toEqual(ids(recent));
    expect(ids(window.entries)).toEqual([
      'late-in-the-list',
      'today',
      'for-tomorrow',
      'logged-two-days-ago',
      'logged-inside-the-bound',
      'planned-for-today',
      'spaced-for-today',
      'escaped-for-today',
      'in-utc-for-today',
    ]);
    for (const day of [NOW, at(-1), at(2)]) expect(ids(window.days.entriesOf(day))).toEqual(ids(whole.days.entriesOf(day)));
    expect({ fromDay: window.fromDay, loggedAfter: window.loggedAfter }).toEqual({ fromDay: formatDateKey(NOW), loggedAfter });
  });

  it.each<[string, string, string | undefined]>([
    ['a plain value', '{"a":"1","entryDate":"2025-03-20"}', '2025-03-20'],
    ['no such key', '{"a":"1"}', undefined],
    ['the key twice', '{"entryDate":"1","entryDate":"2"}', undefined],
    ['an escape in the value', '{"entryDate":"2025\\u002d03-20"}', undefined],
    ['a value not closed', '{"entryDate":"2025', undefined],
    ['a value of another kind', '{"entryDate":20250320}', undefined],
    ['the key again after a blank', '{"entryDate":"1","entryDate" :"2"}', undefined],
    ['the key again with an escape in its name', '{"entryDate":"1","entry\\u0044ate":"2"}', undefined],
    ['the key in an item, the entry’s own written with a blank', '{"entryDate": "2","items":[{"entryDate":"1"}]}', undefined],
  ])('a quick look at %s', (_, json, expected) => {
    expect(quickTextValue(json, 'entryDate')).toBe(expected);
  });

  // A decoder reads the last of a key's occurrences, and keys with blanks or escapes in them as well.
  const today = `${formatDateKey(NOW)}T00:00:00.000`;
  const oldText = (id: string) => text(old(id));
  it.each<[string, string]>([
    ['a second key with a blank before its colon', oldText('a').replace(/}$/, `,"entryDate" :"${today}"}`)],
    ['a second key with a blank after its colon', oldText('b').replace(/}$/, `,"entryDate": "${today}"}`)],
    ['a second key written with an escape', oldText('c').replace(/}$/, `,"entry\\u0044ate":"${today}"}`)],
    ['the entry’s key with a blank, an item’s plain', oldText('d').replace(/"entryDate":"[^"]*"/, `"entryDate" : "${today}"`).replace('"itemName":', `"entryDate":"${formatDateKey(old('x').entryDate)}T00:00:00.000","itemName":`)],
    ['a second logging time with a blank', oldText('e').replace(/}$/, `,"loggedAt" :"${formatDateKey(NOW)}T10:00:00.000"}`)],
  ])('a text with %s lands where its decoding puts it', (_, stored) => {
    const whole = loadEntries([stored]);
    expect(whole.entries).toHaveLength(1);
    const scan = new RecentScan([stored], NOW);
    while (!scan.step(1));
    expect(ids(scan.result().entries)).toEqual(ids(whole.entries));
  });
});
