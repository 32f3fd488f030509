/*
 * Pins the border and glow strings of the pill's pulse at its two ends and its middle, then checks
 * that the blur grows with t.
 */
import { describe, expect, it } from 'vitest';
import { pillPulseStyle } from './pillPulse';

describe('pillPulseStyle', () => {
  // Border alpha 110 → 200, glow alpha 120 → 160, spread 0.55 → 1 px; the dot's glow one px wider.
  it.each([
    [0, 'rgba(74, 222, 128, 0.4314)', '0 0 15.32px 0.55px rgba(74, 222, 128, 0.4706)', '0 0 11.74px 1.55px rgba(74, 222, 128, 0.7098)'],
    [0.5, 'rgba(74, 222, 128, 0.6078)', '0 0 17.4px 0.78px rgba(74, 222, 128, 0.549)', '0 0 13.3px 1.78px rgba(74, 222, 128, 0.8039)'],
    [1, 'rgba(74, 222, 128, 0.7843)', '0 0 19.48px 1px rgba(74, 222, 128, 0.6275)', '0 0 14.86px 2px rgba(74, 222, 128, 0.902)'],
  ])('at t=%d', (t, borderColor, boxShadow, dotShadow) => {
    // At t = 0 the spread is 0.55, so the blur is 2 × (12.4 × 0.57735 + 0.5) = 15.32px and the
    // border alpha 110 / 255 = 0.4314.
    expect(pillPulseStyle('#4ADE80', t)).toEqual({ borderColor, boxShadow, dotShadow });
  });

  it('blurs more as the pill brightens', () => {
    const blur = (shadow: string) => Number(/^0 0 ([\d.]+)px/.exec(shadow)![1]);
    expect(blur(pillPulseStyle('#4ADE80', 1).boxShadow)).toBeGreaterThan(blur(pillPulseStyle('#4ADE80', 0).boxShadow));
  });
});
