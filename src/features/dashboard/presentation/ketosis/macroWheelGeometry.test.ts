/*
 * Checks the numbers behind the macro wheel: its size for a given width, how full each ring is,
 * where the rings lie and the SVG path of an arc. The tables cover both sides of each width step
 * and the fractions for zero, damaged and excessive values. Nothing is rendered; the geometry
 * functions are called directly.
 */
import { describe, expect, it } from 'vitest';
import { arcPath, isSideBySide, ringFraction, ringSpecs, wheelFractions, wheelSizeFor } from './macroWheelGeometry';

// Both functions switch at 700, so the largest wheel and the side-by-side layout start at the same
// width.
describe('wheel size and layout by available width', () => {
  it.each([
    [1024, 284, true],
    [700, 284, true],
    [699, 240, false],
    [420, 240, false],
    [419, 210, false],
    [0, 210, false],
  ])('%d → %d, side by side %s', (width, size, side) => {
    expect(wheelSizeFor(width)).toBe(size);
    expect(isSideBySide(width)).toBe(side);
  });
});

describe('ring fractions', () => {
  it.each([
    [12, 20, 0.6],
    [25, 20, 1],
    [-3, 20, 0],
    [0, 0, 0], // no target, nothing eaten: empty
    [5, 0, 1], // no target, something eaten: full
    [Number.NaN, 20, 0],
    [5, Number.NaN, 1],
  ])('%d of %d → %d', (value, target, fraction) => {
    expect(ringFraction(value, target)).toBeCloseTo(fraction, 10);
  });

  it('reads net carbs against the totals target and the rest against the macro targets', () => {
    // The expected fills follow from the default targets: 1000 / 2000 calories, 60 / 120 g
    // protein, and 280 / 140 g fat, which is capped at 1.
    const totals = { totalCalories: 1000, totalNetCarbs: 12, totalProtein: 60, totalFat: 280, entryCount: 2, netCarbTarget: 20 };
    expect(wheelFractions(totals)).toEqual({ netCarbs: 0.6, calories: 0.5, protein: 0.5, fat: 1 });
  });
});

describe('ring painting', () => {
  it('spaces the rings from the outside in: fat, protein, calories, net carbs', () => {
    // For size 200 the stroke is 5.6, the outer radius 100 - 5.6 = 94.4, and each further ring
    // lies 15 closer to the centre.
    const rings = ringSpecs(200, { netCarbs: 0.1, calories: 0.2, protein: 0.3, fat: 0.4 });
    expect(rings.map((r) => [r.nutrient, Math.round(r.radius * 1000) / 1000, r.progress])).toEqual([
      ['fat', 94.4, 0.4],
      ['protein', 79.4, 0.3],
      ['calories', 64.4, 0.2],
      ['netCarbs', 49.4, 0.1],
    ]);
    expect(rings.every((r) => Math.abs(r.strokeWidth - 5.6) < 1e-9)).toBe(true);
  });

  it.each([
    [0, undefined],
    [0.25, 'M 50 10 A 40 40 0 0 1 90 50'], // a quarter, clockwise from the top to the right
    [0.5, 'M 50 10 A 40 40 0 0 1 50 90'],
    [0.75, 'M 50 10 A 40 40 0 1 1 10 50'], // past half: the large arc
    [1, 'M 50 10 A 40 40 0 1 1 50 90 A 40 40 0 1 1 50 10'],
  ])('progress %d → %s', (progress, d) => {
    // At 0.25 the end angle is 0, which gives the point (90, 50). Exactly 0.5 still uses the small
    // arc, since the flag needs more than half.
    expect(arcPath(50, 50, 40, progress)).toBe(d);
  });
});
