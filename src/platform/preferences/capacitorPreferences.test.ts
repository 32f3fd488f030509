// @vitest-environment happy-dom
// Runs @capacitor/preferences' own web implementation (over the DOM's localStorage): the
// same plugin calls that reach Android's SharedPreferences in the app.
import { Preferences } from '@capacitor/preferences';
import { beforeEach, describe, expect, it } from 'vitest';
import { decodeValue, encodeValue, openCapacitorPreferences } from './capacitorPreferences';
import type { PreferenceValue } from './types';
import { UnreadableValue } from './types';

beforeEach(async () => {
  await Preferences.clear();
});

describe('Capacitor preferences', () => {
  it.each<[string, PreferenceValue]>([
    ['a text', 'plain'],
    ['a text that looks like a kind prefix', 'b:true'],
    ['an empty text', ''],
    ['a text "true"', 'true'],
    ['a list of texts', ['{"id":"a","n":[1,2]}', 'with, comma', '']],
    ['an empty list', []],
    ['true', true],
    ['false', false],
  ])('keeps %s with its kind across a reopen', async (_, value) => {
    const first = await openCapacitorPreferences();
    await first.set('k', value);
    const reopened = await openCapacitorPreferences();
    expect(reopened.get('k')).toEqual(value);
  });

  it('loads every key at open, and a removal sticks', async () => {
    const first = await openCapacitorPreferences();
    await Promise.all([first.set('a', 'x'), first.set('b', ['y']), first.set('c', true), first.remove('a')]);
    const reopened = await openCapacitorPreferences();
    expect([reopened.get('a'), reopened.get('b'), reopened.get('c')]).toEqual([undefined, ['y'], true]);
  });

  it('reads a value written without a kind prefix as a text', async () => {
    await Preferences.set({ key: 'foreign', value: '{"a":1}' });
    await Preferences.set({ key: 'broken-list', value: 'l:[1' });
    const prefs = await openCapacitorPreferences();
    expect(prefs.get('foreign')).toBe('{"a":1}');
    expect(prefs.get('broken-list')).toBe('l:[1');
  });

  it('rejects the caller’s promise when the plugin fails', async () => {
    const failing = {
      keys: Preferences.keys.bind(Preferences),
      get: Preferences.get.bind(Preferences),
      remove: Preferences.remove.bind(Preferences),
      set: async () => {
        throw new Error('disk full');
      },
    };
    const prefs = await openCapacitorPreferences(failing);
    await expect(prefs.set('k', 'v')).rejects.toThrow('disk full');
    expect(prefs.get('k')).toBe('v');
  });

  it('carries the elements of a list that are not texts and writes them back as they were', () => {
    const stored = 'l:["a",1,{"n":null},true]';
    const value = decodeValue(stored);
    expect(value).toEqual(['a', new UnreadableValue(1), new UnreadableValue({ n: null }), new UnreadableValue(true)]);
    expect(encodeValue(value)).toBe(stored);
  });

  it.each<PreferenceValue>(['s', ['a'], true])('encodes %j so that decoding gives it back', (value) => {
    expect(decodeValue(encodeValue(value))).toEqual(value);
  });
});
