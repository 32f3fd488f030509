/*
 * Pins which starter plan a mix of age, activity, sex and body type receives. Several rows satisfy
 * more than one rule and so fix the order of the rules. A second test guards the set of records
 * itself.
 */
import { describe, expect, it } from 'vitest';
import type { ActivityLevel, BiologicalSex, BodyType } from '../models';
import { FastingRecommendationEngine } from './fastingRecommendationEngine';

type Case = readonly [age: number, activity: ActivityLevel, sex: BiologicalSex, body: BodyType, title: string, mode: string];

describe('FastingRecommendationEngine.evaluate', () => {
  // At 60 the age rule wins over high activity and a lean body; at 59 the same profile gets the
  // performance record. With moderate activity and a larger body, the three sexes lead to three
  // different records.
  it.each<Case>([
    [60, 'high', 'male', 'lean', 'Gentle start', 'twelveTwelve'],
    [85, 'low', 'female', 'larger', 'Gentle start', 'twelveTwelve'],
    [59, 'high', 'male', 'lean', 'Performance-first start', 'twelveTwelve'],
    [30, 'high', 'female', 'average', 'Balanced active start', 'fourteenTen'],
    [30, 'high', 'male', 'larger', 'Balanced active start', 'fourteenTen'],
    [30, 'moderate', 'male', 'larger', 'Standard fat-loss starter', 'sixteenEight'],
    [30, 'moderate', 'female', 'larger', 'Moderate starter', 'fourteenTen'],
    [30, 'moderate', 'other', 'larger', 'Default structured starter', 'sixteenEight'],
    [30, 'low', 'male', 'lean', 'Moderate starter', 'fourteenTen'],
    [30, 'low', 'male', 'average', 'Default structured starter', 'sixteenEight'],
    [30, 'moderate', 'other', 'average', 'Default structured starter', 'sixteenEight'],
  ])('age %i, %s activity, %s, %s body: %s', (age, activityLevel, biologicalSex, bodyType, title, mode) => {
    const r = FastingRecommendationEngine.evaluate({ activityLevel, age, biologicalSex, bodyType });
    expect([r.title, r.mode]).toEqual([title, mode]);
    // toContain compares objects by identity, so an equal copy would fail: `evaluate` must hand
    // out the shared record.
    expect(FastingRecommendationEngine.all).toContain(r);
  });

  it('never recommends 18:6 nor no plan, and hands out only its six records', () => {
    // Six records cover only three modes, so the set says nothing about their number and the
    // length is checked separately.
    expect(new Set(FastingRecommendationEngine.all.map((r) => r.mode))).toEqual(new Set(['twelveTwelve', 'fourteenTen', 'sixteenEight']));
    expect(FastingRecommendationEngine.all).toHaveLength(6);
    expect(Object.isFrozen(FastingRecommendationEngine.all[0])).toBe(true);
  });
});
