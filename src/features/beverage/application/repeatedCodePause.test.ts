/*
 * Steps a hand-set clock through two holds of one code, to check when the pause blocks it, that
 * other codes pass, and that a later hold starts the pause afresh.
 */
import { describe, expect, it } from 'vitest';
import { RepeatedCodePause } from './repeatedCodePause';

describe('RepeatedCodePause', () => {
  it('leaves the code just dealt with alone for the pause, and no other code', () => {
    let t = 0;
    const pause = new RepeatedCodePause(() => new Date(t), 3000);
    expect(pause.allows('2900000000094')).toBe(true);
    pause.hold('2900000000094');
    t = 2999;
    expect(pause.allows('2900000000094')).toBe(false);
    expect(pause.allows('4006381333931')).toBe(true);
    // Its dialog closed late: the pause counts from then.
    pause.hold('2900000000094');
    // The second hold, at 2999, lasts until 5999. 5000 is past the first pause but inside the
    // second, and 5999 itself is allowed.
    t = 5000;
    expect(pause.allows('2900000000094')).toBe(false);
    t = 5999;
    expect(pause.allows('2900000000094')).toBe(true);
  });
});
