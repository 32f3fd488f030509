/*
 * Exercises LocationStack with plain strings: the entries left by go, push and pop, the value each
 * push's promise settles with, and the keys. Because pop and go settle those promises themselves,
 * the tests can run all the steps first and await the results at the end.
 */
import { describe, expect, it } from 'vitest';
import { LocationStack } from './locationStack';

const values = (s: LocationStack<string>) => s.entries.map((e) => e.value);

describe('LocationStack', () => {
  it('go replaces the stack, push adds on top, pop removes the top but never the last', () => {
    const s = new LocationStack<string>();
    s.go('/a');
    void s.push('/b').result;
    void s.push('/c').result;
    expect(values(s)).toEqual(['/a', '/b', '/c']);
    expect(s.pop()).toBe(true);
    expect(values(s)).toEqual(['/a', '/b']);
    s.go('/d');
    expect(values(s)).toEqual(['/d']);
    // With one entry left, pop answers false and leaves it in place.
    expect(s.pop()).toBe(false);
    expect(values(s)).toEqual(['/d']);
  });

  it('hands the popped result to the pusher; no result, or a replaced stack, gives undefined', async () => {
    const s = new LocationStack<string>();
    s.go('/a');
    const withResult = s.push<string>('/b').result;
    s.pop('scanned 4006381333931');
    const withoutResult = s.push('/c').result;
    s.pop();
    const dropped = s.push('/d').result;
    // Of the two entries dropped here, only "/d" was pushed and has a promise waiting; "/a" came
    // from go, so settling its key does nothing.
    s.go('/e');
    await expect(withResult).resolves.toBe('scanned 4006381333931');
    await expect(withoutResult).resolves.toBeUndefined();
    await expect(dropped).resolves.toBeUndefined();
  });

  it('gives every entry a new key, so a screen pushed twice is two screens', () => {
    const s = new LocationStack<string>();
    const a = s.go('/a');
    const b1 = s.push('/b').entry;
    s.pop();
    const b2 = s.push('/b').entry;
    // The key counter only goes up: the keys are 1, 2 and 3, and popping "/b" does not free its
    // key 2 for the next push.
    expect(new Set([a.key, b1.key, b2.key]).size).toBe(3);
    expect(s.isTop(b2.key)).toBe(true);
    expect(s.isTop(b1.key)).toBe(false);
  });
});
