/*
 * Pins a verdict's status and remaining grams around its two borders: use equal to the target, and
 * a margin of exactly 10 below it.
 */
import { describe, expect, it } from 'vitest';
import { KetoVerdict } from './ketoVerdict';

describe('KetoVerdict.compute', () => {
  // Exactly 10 left is still friendly, and exactly 0 left is caution. Going over reports 0
  // remaining, not a negative number. A target of 5 can never leave 10, so it is caution even with
  // nothing used.
  it.each([
    [20, 0, 'ketoFriendly', 20],
    [20, 8, 'ketoFriendly', 12],
    [20, 10, 'ketoFriendly', 10],
    [20, 10.01, 'caution', 9.99],
    [20, 12, 'caution', 8],
    [20, 20, 'caution', 0],
    [20, 20.5, 'notKetoFriendly', 0],
    [0, 0, 'caution', 0],
    [5, 0, 'caution', 5],
  ])('target %d, used %d → %s, remaining %d', (target, used, status, remaining) => {
    const v = KetoVerdict.compute(target, used);
    expect(v.status).toBe(status);
    // Subtracting decimals such as 20 - 10.01 is inexact in binary, hence the tolerance.
    expect(v.remaining).toBeCloseTo(remaining, 10);
    expect(v.netCarbs).toBe(used);
    expect(v.target).toBe(target);
  });

  // Totals are sums of decimals: 0.1 + 16.1 + 3.8 is 20.000000000000004 in binary.
  it.each([
    ['at the target', 0.1 + 16.1 + 3.8, 'caution'],
    ['ten under it', 0.3 + 7.9 + 1.8, 'ketoFriendly'],
  ])('a day summed to exactly %s is judged there', (_, used, status) => {
    expect(KetoVerdict.compute(20, used).status).toBe(status);
  });

  it('is immutable', () => {
    const v = KetoVerdict.compute(20, 5);
    expect(Object.isFrozen(v)).toBe(true);
  });
});
