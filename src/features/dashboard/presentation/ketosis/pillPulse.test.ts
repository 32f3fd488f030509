import { describe, expect, it } from 'vitest';
import { pillPulseStyle } from './pillPulse';

describe('pillPulseStyle', () => {
  it.each([
    // t, border alpha, glow alpha / spread, dot glow alpha / spread
    [0, 110, 120, 0.55, 181, 1.55],
    [1, 200, 160, 1, 230, 2],
  ])('at t=%d', (t, border, glow, spread, dotGlow, dotSpread) => {
    const style = pillPulseStyle('#4ADE80', t);
    expect(style.borderColor).toBe(`rgba(74, 222, 128, ${Math.round((border / 255) * 10000) / 10000})`);
    expect(style.boxShadow).toMatch(new RegExp(` ${spread}px rgba\\(74, 222, 128, ${Math.round((glow / 255) * 10000) / 10000}\\)$`));
    expect(style.dotShadow).toMatch(new RegExp(` ${dotSpread}px rgba\\(74, 222, 128, ${Math.round((dotGlow / 255) * 10000) / 10000}\\)$`));
  });

  it('blurs more as the pill brightens', () => {
    const blur = (shadow: string) => Number(/^0 0 ([\d.]+)px/.exec(shadow)![1]);
    expect(blur(pillPulseStyle('#4ADE80', 1).boxShadow)).toBeGreaterThan(blur(pillPulseStyle('#4ADE80', 0).boxShadow));
  });
});
