// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { Suspense } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { parseLocation } from '../../core/routing/location';
import { matchRoute, route } from './route';

function Greeting() {
  return <p>screen</p>;
}

type Load = () => Promise<{ default: typeof Greeting }>;
/**
 * Resolves to the shape of an imported module; route takes the component out of `default`.
 */
const found: Load = () => Promise.resolve({ default: Greeting });

/** The route's screen under a fallback, once a preload (when asked) has had its time. */
async function prepare(load: Load, preload: boolean) {
  // A new route for each case: the load promises live in the route's closure and would otherwise
  // carry over.
  const r = route('/greeting', load);
  if (preload) r.preload();
  // Lets the preload's promise settle, so that it is already marked fulfilled or rejected when the
  // first render reads its status.
  await act(async () => {});
  return <Suspense fallback={<p>loading</p>}>{r.render(matchRoute([r], parseLocation('/greeting'))!.match)}</Suspense>;
}

describe('route screens', () => {
  afterEach(cleanup);

  it('shows a preloaded screen in its first commit, without the fallback', async () => {
    // There is no awaited act around this render, so the screen has to be in the very first
    // commit.
    render(await prepare(found, true));
    expect(screen.getByText('screen')).toBeTruthy();
    expect(screen.queryByText('loading')).toBeNull();
  });

  it.each<[string, () => Load, boolean, number]>([
    ['nobody preloaded', () => found, false, 1],
    ['whose preload failed, loading it again', () => {
      let calls = 0;
      // The preload uses up call 1, which rejects; the render sees that status and starts call 2,
      // which gives the expected count of 2.
      return () => (++calls === 1 ? Promise.reject(new Error('offline')) : found());
    }, true, 2],
  ])('renders a screen %s', async (_, makeLoad, preload, loads) => {
    let calls = 0;
    const inner = makeLoad();
    const load: Load = () => (calls++, inner());
    const ui = await prepare(load, preload);
    await act(async () => {
      render(ui);
    });
    expect(screen.getByText('screen')).toBeTruthy();
    expect(calls).toBe(loads);
  });
});
