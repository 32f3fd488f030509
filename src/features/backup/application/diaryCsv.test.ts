/*
 * Checks the text that diaryToCsv returns: which rows appear, in what order, how portions are
 * worded and which cells are escaped. The tests build entries, turn them into CSV and mostly parse
 * that text back with Papa, so quotes and line breaks inside cells are undone before comparing.
 * Cells are then picked by column index, which ties the expectations to the order of CSV_COLUMNS.
 */
import { describe, expect, it } from 'vitest';
import Papa from 'papaparse';
import { anEntry, anItem } from '../../../test/builders';
import type { DiaryEntry } from '../../../core/models/diaryEntry';
import { diaryToCsv } from './diaryCsv';

describe('diary CSV', () => {
  it('writes one row per item, oldest first, amounts as eaten, quoted where needed', () => {
    const id = 'e1';
    const lunch = anEntry({
      id,
      loggedAt: new Date(2025, 2, 5, 13, 7),
      mealLabel: 'lunch',
      notes: 'with "extra" sauce, spicy\nsecond line',
      items: [
        anItem({ diaryEntryId: id, itemName: 'Steak, ribeye', portionMultiplier: 1.5, portionDescription: '200 g', calories: 500, totalCarbs: 0, fiber: 0, sugar: 0, netCarbs: 0, protein: 40, fat: 35 }),
        anItem({ diaryEntryId: id, itemName: '=HYPERLINK("x")', calories: undefined, protein: undefined }),
      ],
    });
    const breakfast = anEntry({ loggedAt: new Date(2025, 2, 5, 8, 0) });
    // Lunch is passed before breakfast, so the order expected below has to come from sorting. The
    // entry pending deletion gives no row, which leaves a header, one breakfast row and two lunch
    // rows.
    const text = diaryToCsv([lunch, breakfast, anEntry({ pendingDelete: true })]);
    const lines = text.split('\r\n');
    expect(lines[0]).toBe('date,time,meal,type,item,portion,calories,carbs,fibre,sugar,net carbs,protein,fat,notes');
    expect(lines[1]).toBe('2025-03-05,08:00,breakfast,manual,Egg,1 serving,70,0.6,0,0.2,0.6,6,5,');
    const rows = Papa.parse<string[]>(text).data;
    expect(rows).toHaveLength(4);
    // The amounts are multiplied by the 1.5 portions: 500 becomes 750, 40 becomes 60 and 35
    // becomes 52.5.
    expect(rows[2]).toEqual(['2025-03-05', '13:07', 'lunch', 'manual', 'Steak, ribeye', '1.5 × 200 g', '750', '0', '0', '0', '0', '60', '52.5', 'with "extra" sauce, spicy\nsecond line']);
    // A cell a spreadsheet would run as a formula is escaped.
    expect(rows[3]?.[4]).toBe(`'=HYPERLINK("x")`);
    // An unknown amount gives an empty cell, so it can be told from a real 0.
    expect(rows[3]?.[6]).toBe('');
  });

  // A manual entry's description already counts the servings; others are one portion each.
  it.each<[string | undefined, number, string]>([
    ['2.0 serving', 2, '2 servings'],
    ['1.5 serving', 1.5, '1.5 servings'],
    ['1.0 serving', 1, '1 serving'],
    ['200 g', 1.5, '1.5 × 200 g'],
    ['330ml', 1, '330ml'],
    ['1 medium banana', 1.3, '1.3 × 1 medium banana'],
    [undefined, 2, '2'],
  ])('the portion of %s at %d portions reads %s', (portionDescription, portionMultiplier, shown) => {
    const rows = Papa.parse<string[]>(diaryToCsv([anEntry({ items: [anItem({ portionDescription, portionMultiplier })] })])).data;
    expect(rows[1]?.[5]).toBe(shown);
  });
});

describe('formula cells', () => {
  // Between them the values start with each of the six characters in FORMULA_START, with line
  // breaks at different places after it.
  const HOSTILE = [
    '=HYPERLINK("http://evil.example",\n"two lines")',
    '-2+3\nsecond line',
    '@SUM(A1)\r\n',
    '+1\rmore',
    '\t=1\n',
    '\r=1',
  ];
  // Each text column with its column index and how the value reaches it.
  const TEXT_COLUMNS: [string, number, (value: string) => DiaryEntry][] = [
    ['meal', 2, (v) => anEntry({ mealLabel: v })],
    ['item', 4, (v) => anEntry({ items: [anItem({ itemName: v })] })],
    ['portion', 5, (v) => anEntry({ items: [anItem({ portionDescription: v })] })],
    ['notes', 13, (v) => anEntry({ notes: v })],
  ];
  // Four columns times six values gives 24 cases.
  const cases = TEXT_COLUMNS.flatMap(([column, index, build]) => HOSTILE.map((value) => [column, value, index, build] as const));

  it.each(cases)('the %s cell %j starts with an apostrophe and keeps its text', (_, value, index, build) => {
    const rows = Papa.parse<string[]>(diaryToCsv([build(value)])).data;
    expect(rows[1]?.[index]).toBe(`'${value}`);
  });

  it('amounts stay numbers, a negative one too', () => {
    // Written as text, -2.5 would start with a hyphen and gain an apostrophe.
    const text = diaryToCsv([anEntry({ items: [anItem({ netCarbs: -2.5, fat: -1 })] })]);
    const row = Papa.parse<string[]>(text).data[1];
    expect([row?.[10], row?.[12]]).toEqual(['-2.5', '-1']);
  });
});
