/*
 * Checks the CSS text made from gradients given in box-relative coordinates. A table of two-colour
 * gradients compares whole strings, so angle, stop positions and number format are all pinned. The
 * module gradient has less even numbers, so its text is taken apart and its angle and stop order
 * are checked instead.
 */
import { describe, expect, it } from 'vitest';
import { dashboardModuleGradient, linearGradientCss, type LinearGradientSpec } from './gradient';

const two = (begin: [number, number], end: [number, number], rotation = 0): LinearGradientSpec => ({
  begin: { x: begin[0], y: begin[1] },
  end: { x: end[0], y: end[1] },
  colors: ['#000', '#fff'],
  stops: [0, 1],
  rotation,
});

describe('linearGradientCss', () => {
  // For the middle half, x from −0.5 to 0.5 in a 100 px box is 25 px to 75 px on a 100 px line,
  // hence 25% and 75%. With −2 to 2 the points lie at −50 px and 150 px, and the percentages are
  // not clamped.
  it.each([
    ['left to right', two([-1, 0], [1, 0]), { width: 100, height: 50 }, 'linear-gradient(90deg, #000 0%, #fff 100%)'],
    ['top to bottom', two([0, -1], [0, 1]), { width: 100, height: 50 }, 'linear-gradient(180deg, #000 0%, #fff 100%)'],
    ['the middle half of the width', two([-0.5, 0], [0.5, 0]), { width: 100, height: 50 }, 'linear-gradient(90deg, #000 25%, #fff 75%)'],
    ['corner to corner of a square', two([-1, -1], [1, 1]), { width: 10, height: 10 }, 'linear-gradient(135deg, #000 0%, #fff 100%)'],
    ['rotated a quarter turn clockwise', two([-1, 0], [1, 0], Math.PI / 2), { width: 10, height: 10 }, 'linear-gradient(180deg, #000 0%, #fff 100%)'],
    ['begin and end outside the box', two([-2, 0], [2, 0]), { width: 100, height: 50 }, 'linear-gradient(90deg, #000 -50%, #fff 150%)'],
  ])('%s', (_name, g, size, css) => {
    expect(linearGradientCss(g, size)).toBe(css);
  });

  it('falls back to the last colour when begin and end meet', () => {
    // Equal points give a length of 0, which has no direction to divide by, so the plain last
    // colour comes back.
    expect(linearGradientCss(two([0, 0], [0, 0]))).toBe('#fff');
  });

  it('turns the module gradient a little against the clock and keeps its four stops in order', () => {
    const css = linearGradientCss(dashboardModuleGradient(0), { width: 300, height: 300 });
    const m = /^linear-gradient\(([-\d.]+)deg, #10B981 ([-\d.]+)%, #0E8D68 ([-\d.]+)%, #4B5A58 ([-\d.]+)%, #3E4A49 ([-\d.]+)%\)$/.exec(css);
    expect(m).not.toBeNull();
    const [angle, ...stops] = m!.slice(1).map(Number);
    // Unrotated the direction (2.2, 1.85) points at ~130°; −0.08 rad takes ~4.6° off.
    expect(angle).toBeCloseTo((Math.atan2(2.2, -1.85) * 180) / Math.PI - (0.08 * 180) / Math.PI, 3);
    // Sorts a copy, since `sort` works in place and would otherwise compare the array with itself.
    expect(stops).toEqual([...stops].sort((a, b) => a - b));
  });
});
