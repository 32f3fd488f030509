/*
 * Checks the two questions asked before a drink is logged: whether the plan is fasting at a given
 * moment, and whether the drink's name looks like water. Both are answered from the arguments
 * alone, so one guard instance serves all the tests.
 */
import { describe, expect, it } from 'vitest';
import { someSettings } from '../../test/builders';
import type { UserSettings } from '../models/userSettings';
import { FastingGuardService } from './fastingGuardService';

const guard = new FastingGuardService();
// 16:8 with the last meal at 19:00: eating 11:00-19:00, fasting otherwise.
const plan: Partial<UserSettings> = { fastingMode: 'sixteenEight', mealAnchor: 'lastMeal', lastMealTime: '19:00' };
/**
 * Without a zone suffix the string is parsed as local time, the same clock the plan's HH:MM values
 * are meant for.
 */
const at = (hhmm: string) => new Date(`2025-03-05T${hhmm}:00`);

describe('FastingGuardService.isCurrentlyFasting', () => {
  // The closing minute still counts as eating: at 19:00 sharp the 11:00-19:00 window gives false.
  it.each<[string, Partial<UserSettings>, string, boolean]>([
    ['in the fast before the window', plan, '08:00', true],
    ['in the fast after the window', plan, '21:30', true],
    ['inside the eating window', plan, '12:00', false],
    ['at the window\'s last minute', plan, '19:00', false],
    ['with mode none', { ...plan, fastingMode: 'none' }, '08:00', false],
    ['with the anchor time missing', { ...plan, lastMealTime: undefined }, '08:00', false],
    ['with the first meal as anchor, before it', { fastingMode: 'sixteenEight', mealAnchor: 'firstMeal', firstMealTime: '10:00' }, '09:59', true],
  ])('%s: %s', (_label, settings, time, fasting) => {
    expect(guard.isCurrentlyFasting(someSettings(settings), at(time))).toBe(fasting);
  });
});

describe('FastingGuardService.isLikelyWater', () => {
  // Matching is by substring after lower-casing, so "Coconut water" counts through "water" and
  // "EVIAN" through "evian", while an empty name contains none of the words.
  it.each([
    ['Water', true], ['Sparkling Water', true], ['Electrolyte Water', true], ['Coconut water', true], ['EVIAN', true],
    ['Fiji', true], ['Club Soda', true], ['lime seltzer', true], ['SmartWater', true], ['Poland Spring', true],
    ['Black Coffee', false], ['Green Tea', false], ['Herbal Tea', false], ['Cola', false], ['', false],
  ])('%s: %s', (name, water) => {
    expect(guard.isLikelyWater(name as string)).toBe(water);
  });
});
