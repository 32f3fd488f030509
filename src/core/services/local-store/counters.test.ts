/*
 * Checks the water and electrolyte counters through a LocalStore over in-memory preferences, along
 * with the day key they are filed under. Cases seed the raw stored value, let the store
 * initialize, change a counter and compare the number read back, the JSON text left behind, or
 * both. The counters of a user sit together in one map, so much of the checking is about what a
 * write for one day does to the rest of that map.
 */
import { describe, expect, it } from 'vitest';
import { MemoryPreferences } from '../../../platform/preferences/memoryPreferences';
import type { PreferenceValue } from '../../../platform/preferences/types';
import { LocalStore } from '../localStore';
import { dateKey } from './keys';

/**
 * Months count from 0, so 2 is March. The 15:45 must not matter: a lookup at midnight of the same
 * day has to find the same counter.
 */
const MARCH_5 = new Date(2025, 2, 5, 15, 45);
const WATER = 'tallyra_water_ml_by_date_local-user';
const ELECTROLYTES = 'tallyra_electrolyte_servings_by_date_local-user';

async function openStore(initial: Record<string, PreferenceValue> = {}) {
  const prefs = new MemoryPreferences(initial);
  const store = new LocalStore(prefs);
  await store.initialize();
  return { prefs, store };
}

describe('date key', () => {
  // In a zone behind UTC, 23:59 on 5 March is already 6 March in UTC, so a key built from UTC
  // fields would fail the first row there.
  it.each([
    [new Date(2025, 2, 5, 23, 59), '2025-03-05'],
    [new Date(2025, 11, 31), '2025-12-31'],
  ])('of %s is %s', (date, key) => {
    expect(dateKey(date)).toBe(key);
  });

  // Padded years let keys compared as text follow date order: '0987-01-09' sorts before
  // '2025-03-05', while '987-01-09' would sort after it.
  it('pads the year 987 to 0987', () => {
    const d = new Date(2000, 0, 1);
    d.setFullYear(987, 0, 9);
    expect(dateKey(d)).toBe('0987-01-09');
  });
});

describe('water and electrolyte counters', () => {
  it('adds up per day and stores the map under the day key', async () => {
    const { prefs, store } = await openStore();
    for (let i = 0; i < 4; i++) await store.addWaterMl(MARCH_5, 250);
    await store.addWaterMl(new Date(2025, 2, 6), 500);
    expect(store.waterMlForDate(new Date(2025, 2, 5))).toBe(1000);
    expect(prefs.get(WATER)).toBe('{"2025-03-05":1000,"2025-03-06":500}');
    expect(store.waterMlForDate(new Date(2025, 2, 7))).toBe(0);
  });

  // The limits apply after each change, not to the final sum: 99,000 + 5,000 = 104,000 is stored
  // as 100,000 and 250 - 5,000 as 0, so a later change starts from the limit.
  it.each<[string, 'water' | 'electrolytes', number[], number]>([
    ['water never goes below 0', 'water', [250, -5000], 0],
    ['water stops at 100,000', 'water', [99_000, 5_000], 100_000],
    ['the hydration reset adds the negated value', 'water', [750, -750], 0],
    ['electrolytes stop at 1,000', 'electrolytes', [999, 1, 1], 1_000],
    ['electrolytes never go below 0', 'electrolytes', [2, -3], 0],
  ])('%s', async (_, counter, changes, expected) => {
    const { store } = await openStore();
    for (const change of changes) {
      if (counter === 'water') await store.addWaterMl(MARCH_5, change);
      else await store.addElectrolyteServing(MARCH_5, change);
    }
    const value = counter === 'water' ? store.waterMlForDate(MARCH_5) : store.electrolyteServingsForDate(MARCH_5);
    expect(value).toBe(expected);
  });

  // A write encodes the whole map again, so the 2.9 of 1 March is stored as 2 although only 5
  // March was changed.
  it('reads stored values as whole numbers and keeps the other days when writing', async () => {
    const { prefs, store } = await openStore({ [ELECTROLYTES]: '{"2025-03-01":2.9,"2025-03-05":1}' });
    expect(store.electrolyteServingsForDate(new Date(2025, 2, 1))).toBe(2);
    await store.addElectrolyteServing(MARCH_5, 1);
    expect(prefs.get(ELECTROLYTES)).toBe('{"2025-03-01":2,"2025-03-05":2}');
  });

  it.each(['not json', '[1,2]', '"750"', 'null'])('treats the damaged map %j as empty and stays usable', async (text) => {
    const { store } = await openStore({ [WATER]: text });
    expect(store.waterMlForDate(MARCH_5)).toBe(0);
    await store.addWaterMl(MARCH_5, 250);
    expect(store.waterMlForDate(MARCH_5)).toBe(250);
  });

  // The third column is the JSON form of the raw stored value, so the text 'null' is carried as a
  // quoted string and not as a JSON null.
  it.each<[string, PreferenceValue, string]>([
    ['a text that is not JSON', 'not json', '"not json"'],
    ['a JSON list', '[1,2]', '"[1,2]"'],
    ['JSON null', 'null', '"null"'],
    ['a list of texts', ['2025-03-01=750'], '["2025-03-01=750"]'],
    ['a boolean', true, 'true'],
  ])('carries a damaged map (%s) inside the next write instead of writing over it', async (_, stored, carried) => {
    const { prefs, store } = await openStore({ [WATER]: stored });
    await store.addWaterMl(MARCH_5, 250);
    expect(prefs.get(WATER)).toBe(`{"2025-03-05":250,"unreadableCounters":${carried}}`);
    // The next write finds a map and keeps the carried value as it is.
    await store.addWaterMl(MARCH_5, 250);
    expect(prefs.get(WATER)).toBe(`{"2025-03-05":500,"unreadableCounters":${carried}}`);
    expect(store.waterMlForDate(MARCH_5)).toBe(500);
  });

  it('keeps the days whose values are not numbers as they were stored', async () => {
    // The text "750" is not a number and reads as 0. The "x" of 5 March gives way to 0 + 250,
    // while the other two days are written back untouched after the counted one.
    const { prefs, store } = await openStore({ [WATER]: '{"2025-03-01":"750","2025-03-02":{"ml":500},"2025-03-05":"x"}' });
    expect(store.waterMlForDate(new Date(2025, 2, 1))).toBe(0);
    await store.addWaterMl(MARCH_5, 250);
    expect(prefs.get(WATER)).toBe('{"2025-03-05":250,"2025-03-01":"750","2025-03-02":{"ml":500}}');
  });

  it('refuses a change that is not a number, leaving the counter as it was', async () => {
    const { store } = await openStore();
    await store.addWaterMl(MARCH_5, 250);
    // addToCounter rejects the value before it reads or writes the map, which is why the 250
    // survives.
    await expect(store.addWaterMl(MARCH_5, Number.NaN)).rejects.toThrow('must be a number');
    expect(store.waterMlForDate(MARCH_5)).toBe(250);
  });

  it('keeps counters per user', async () => {
    const { store } = await openStore();
    await store.addWaterMl(MARCH_5, 250);
    await store.setUserId('alice');
    expect(store.waterMlForDate(MARCH_5)).toBe(0);
  });
});
