// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useNavigator, NavigatorContext } from './navigation';
import { OverlayHost, useOverlay, type ShowOverlay } from './overlay';
import { RecordingNavigator } from './testing/recordingNavigator';

let show: ShowOverlay | undefined;
function Opener() {
  show = useOverlay();
  return null;
}

/**
 * Reads the location from the nearest navigator context, which shows what navigator the overlay
 * was given.
 */
function WhereAmI({ onPick }: { onPick: (result: string) => void }) {
  const nav = useNavigator();
  return <button onClick={() => onPick(nav.location)}>pick</button>;
}

describe('OverlayHost', () => {
  afterEach(() => {
    cleanup();
    show = undefined;
  });

  // The navigator's provider sits below the host, so an overlay drawn by the host would not
  // inherit it from the tree. `useOverlay` captures it in `Opener`, and the host provides it again
  // around the entry.
  it('resolves with what the overlay closes with and removes it once it has exited', async () => {
    render(
      <OverlayHost>
        <NavigatorContext.Provider value={new RecordingNavigator('/recipes')}>
          <Opener />
        </NavigatorContext.Provider>
      </OverlayHost>,
    );
    let result: Promise<string | undefined> | undefined;
    act(() => {
      result = show!<string>(({ open, close, exited }) =>
        open ? <WhereAmI onPick={(location) => { close(location); exited(); }} /> : null,
      );
    });
    // The overlay sits at the host, yet sees the navigator of the screen that opened it.
    fireEvent.click(screen.getByRole('button', { name: 'pick' }));
    await expect(result).resolves.toBe('/recipes');
    expect(screen.queryByRole('button', { name: 'pick' })).toBeNull();
  });

  it('an overlay closed after its host was taken down hands over its result and leaves no timer behind', async () => {
    // Fake timers make the count of pending timers readable at the end.
    vi.useFakeTimers();
    try {
      const { unmount } = render(
        <OverlayHost>
          <Opener />
        </OverlayHost>,
      );
      let close: ((result?: string) => void) | undefined;
      let result: Promise<string | undefined> | undefined;
      act(() => {
        result = show!<string>((controls) => {
          // Keeps the controls past the render, as the message bar does with the ones it holds for
          // the next message.
          close = controls.close;
          return null;
        });
      });
      // Unmounting runs the host's cleanup, which marks it as down. `close` then resolves the
      // result first and returns before it would set state or start the removal timer.
      unmount();
      close!('late');
      await expect(result).resolves.toBe('late');
      // A fallback left running would touch the taken-down host (after a test, a page gone).
      expect(vi.getTimerCount()).toBe(0);
    } finally {
      vi.useRealTimers();
    }
  });

  it('rejects clearly when no host is mounted', async () => {
    render(<Opener />);
    // Without a host the context is null, and `show` returns a rejected promise rather than
    // throwing, so callers handle it like any other failed await.
    await expect(show!(() => null)).rejects.toThrow('No OverlayHost above this component');
  });
});
