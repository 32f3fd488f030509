// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { StrictMode, Suspense } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { parseLocation } from '../../core/routing/location';
import { matchRoute, route } from './route';

function Greeting() {
  return <p>screen</p>;
}

type Load = () => Promise<{ default: typeof Greeting }>;
const found: Load = () => Promise.resolve({ default: Greeting });

/** The route's screen under a fallback, once a preload (when asked) has had its time. */
async function prepare(load: Load, preload: boolean) {
  const r = route('/greeting', load);
  if (preload) r.preload();
  await act(async () => {});
  return <Suspense fallback={<p>loading</p>}>{r.render(matchRoute([r], parseLocation('/greeting'))!.match)}</Suspense>;
}

describe('route screens', () => {
  afterEach(cleanup);

  it('shows a preloaded screen in its first commit, without the fallback', async () => {
    render(await prepare(found, true));
    expect(screen.getByText('screen')).toBeTruthy();
    expect(screen.queryByText('loading')).toBeNull();
  });

  it.each<[string, () => Load, boolean, number]>([
    ['nobody preloaded', () => found, false, 1],
    ['whose preload failed, loading it again', () => {
      let calls = 0;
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

  it.each([false, true])('keeps React free of complaints about how it suspends (preloaded: %s)', async (preload) => {
    const complaints = vi.spyOn(console, 'error').mockImplementation(() => {});
    const slow: Load = () => new Promise((resolve) => setTimeout(() => resolve({ default: Greeting }), 20));
    const ui = await prepare(slow, preload);
    await act(async () => {
      render(<StrictMode>{ui}</StrictMode>);
    });
    expect(await screen.findByText('screen')).toBeTruthy();
    expect(complaints.mock.calls.map((call) => String(call[0]))).toEqual([]);
    complaints.mockRestore();
  });
});
