// @vitest-environment happy-dom
import { StrictMode, useLayoutEffect } from 'react';
import { cleanup, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { useStagedReveal } from './useStagedReveal';

function Staged({ stages, committed }: { stages: number; committed: number[] }) {
  const shown = useStagedReveal(stages);
  // With no dependency list this runs after every commit of this component, so it sees each stage
  // that reaches the DOM.
  useLayoutEffect(() => {
    // StrictMode runs the mount effect twice; skipping a repeat of the last value keeps 0 from
    // being logged twice.
    if (committed[committed.length - 1] !== shown) committed.push(shown);
  });
  return <p>shown {shown}</p>;
}

afterEach(cleanup);

describe('useStagedReveal', () => {
  it.each([
    ['in StrictMode (effects run twice)', true],
    ['without it', false],
  ])('shows one more stage per commit, up to the last, %s', async (_, strict) => {
    const committed: number[] = [];
    const tree = <Staged stages={3} committed={committed} />;
    render(strict ? <StrictMode>{tree}</StrictMode> : tree);
    await screen.findByText('shown 3');
    // The leading 0 shows that nothing is revealed at first, and the unbroken sequence that no
    // commit jumps two stages.
    expect(committed).toEqual([0, 1, 2, 3]);
  });

  it('never shows more than it has, when the screen asks for fewer stages', async () => {
    const committed: number[] = [];
    const { rerender } = render(<Staged stages={3} committed={committed} />);
    await screen.findByText('shown 3');
    rerender(<Staged stages={1} committed={committed} />);
    // The hook's counter is still 3 here; the result is capped as min(3, 1) = 1.
    await waitFor(() => expect(screen.getByText('shown 1')).toBeTruthy());
  });
});
