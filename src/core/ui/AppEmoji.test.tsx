// @vitest-environment happy-dom
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { FastingPlanEngine } from '../fasting/fastingPlanEngine';
import { FastingMode, membersOf } from '../models';
import { someSettings } from '../../test/builders';
import { AppEmoji, emojiPicture } from './AppEmoji';

afterEach(cleanup);

// Every emoji the fasting card and the plan chips show, and the empty fasting card's.
const APP_EMOJI = [...membersOf(FastingMode).map((fastingMode) => FastingPlanEngine.fromSettings(someSettings({ fastingMode })).emoji), '\u{1F680}'];

describe("the app's emoji", () => {
  it.each(APP_EMOJI)('%s ships as a picture', (emoji) => {
    // Needed before the next check: with no picture and no img element, both sides there would be
    // undefined and the comparison would pass.
    expect(emojiPicture(emoji)).toBeTruthy();
    const { container } = render(<AppEmoji emoji={emoji} />);
    expect(container.querySelector('img')?.getAttribute('src')).toBe(emojiPicture(emoji));
    // The picture replaces the character, so no text may remain beside it.
    expect(container.textContent).toBe('');
  });

  it('leaves an emoji it does not ship as text', () => {
    // U+1F951 has no entry in the picture table, so the component falls back to a span.
    const { container } = render(<AppEmoji emoji={'\u{1F951}'} />);
    expect(container.textContent).toBe('\u{1F951}');
  });
});
