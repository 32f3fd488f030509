/*
 * Checks how glucose and ketone readings are paired into GKI values, which band a value falls in
 * and which time a pair gets. Small builders place the readings on one fixed day, so only the hour
 * and minute decide the gaps.
 */
import { describe, expect, it } from 'vitest';
import type { BodyReading, ReadingKind, ReadingUnit } from './bodyReading';
import { gkiBand, gkiPoints } from './gki';

const at = (h: number, m = 0) => new Date(2025, 2, 5, h, m);
function reading(id: string, kind: ReadingKind, value: number, unit: ReadingUnit, takenAt: Date): BodyReading {
  return { id, kind, value, unit, takenAt, loggedAt: takenAt };
}
const g = (id: string, value: number, t: Date, unit: ReadingUnit = 'mg/dL') => reading(id, 'glucose', value, unit, t);
const k = (id: string, value: number, t: Date) => reading(id, 'ketones', value, 'mmol/L', t);

describe('GKI', () => {
  // In the "closest pair" row k1 lies 50 minutes from g1 but 5 from g2, so g2 takes it and g1
  // stays unpaired, as a reading is used once.
  it.each<[string, BodyReading[], string[]]>([
    ['mg/dL glucose ÷ 18.016 ÷ ketones', [g('g', 90.08, at(8)), k('k', 2.5, at(8, 10))], ['g+k=2.00']],
    ['mmol/L glucose as it is', [g('g', 5, at(8), 'mmol/L'), k('k', 0.5, at(8, 30))], ['g+k=10.00']],
    ['exactly an hour apart pairs', [g('g', 5, at(8), 'mmol/L'), k('k', 1, at(9))], ['g+k=5.00']],
    ['more than an hour apart: none', [g('g', 5, at(8), 'mmol/L'), k('k', 1, at(9, 1))], []],
    ['ketones of 0: none', [g('g', 5, at(8), 'mmol/L'), k('k', 0, at(8))], []],
    ['the closest pair wins, each reading once', [g('g1', 5, at(8), 'mmol/L'), k('k1', 1, at(8, 50)), g('g2', 4, at(8, 45), 'mmol/L')], ['g2+k1=4.00']],
    ['two pairs, oldest first', [g('g2', 6, at(20), 'mmol/L'), k('k2', 2, at(20, 5)), g('g1', 5, at(8), 'mmol/L'), k('k1', 1, at(8, 5))], ['g1+k1=5.00', 'g2+k2=3.00']],
    ['two of a kind make none', [k('k1', 1, at(8)), k('k2', 1, at(8, 5))], []],
  ])('%s', (_, readings, expected) => {
    // Joining both ids with the result checks the partners, the value and the order in one
    // comparison.
    expect(gkiPoints(readings).map((p) => `${p.glucose.id}+${p.ketones.id}=${p.gki.toFixed(2)}`)).toEqual(expected);
  });

  // Each band's upper limit is exclusive: 2.99 is deep, while exactly 3 is already moderate.
  it.each<[number, string]>([
    [0.8, 'deep'],
    [2.99, 'deep'],
    [3, 'moderate'],
    [5.99, 'moderate'],
    [6, 'light'],
    [9, 'none'],
    [25, 'none'],
  ])('GKI %s is in the band %s', (value, band) => {
    expect(gkiBand(value)).toBe(band);
  });

  it('the pair is dated by the later reading', () => {
    expect(gkiPoints([k('k', 1, at(8)), g('g', 5, at(8, 40), 'mmol/L')])[0]?.at).toEqual(at(8, 40));
  });
});
