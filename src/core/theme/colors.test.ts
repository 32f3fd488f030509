/*
 * Pins the colour helpers with worked values: formatting, alpha replacement, contrast and
 * blending.
 */
import { describe, expect, it } from 'vitest';
import { argb, blend, contrastRatio, withAlpha } from './colors';

describe('colours', () => {
  it.each([
    [0xff00b894, '#00B894'],
    [0x2000b894, '#00B89420'],
    [0x00000000, '#00000000'],
  ])('argb(%i) is %s', (value, css) => {
    expect(argb(value)).toBe(css);
  });

  // Alpha runs from 0 to 255 and is clamped, so 300 gives 1. 210 / 255 rounds to 0.8235, and the
  // "80" already in the third colour is dropped.
  it.each([
    ['#00B894', 255, 'rgba(0, 184, 148, 1)'],
    ['#fff', 210, 'rgba(255, 255, 255, 0.8235)'],
    ['#00B89480', 60, 'rgba(0, 184, 148, 0.2353)'],
    ['#000000', 0, 'rgba(0, 0, 0, 0)'],
    ['#000000', 300, 'rgba(0, 0, 0, 1)'],
    ['red', 51, 'color-mix(in srgb, red 20%, transparent)'],
  ])('withAlpha(%s, %d) is %s', (color, alpha, css) => {
    expect(withAlpha(color, alpha)).toBe(css);
  });

  it.each([
    ['#FFFFFF', '#000000', 21],
    ['#FFFFFF', '#00B894', 2.54],
    ['rgb(255, 255, 255)', '#767676', 4.54],
  ])('the contrast of %s on %s is %d:1', (a, b, ratio) => {
    expect(contrastRatio(a, b)).toBeCloseTo(ratio, 2);
  });

  // Each channel is 0 × 0.5 + 255 × 0.5 = 127.5, which rounds up to 128, or 80 in hex.
  it('lays a translucent colour over an opaque one', () => {
    expect(blend('#000000', 0.5, '#FFFFFF')).toBe('#808080');
  });
});
