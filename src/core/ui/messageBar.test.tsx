// @vitest-environment happy-dom
import { act, cleanup, render, screen, within } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import Button from '@mui/material/Button';
import { BottomSheet } from './BottomSheet';
import { useAppMessageBar, useScreenMessageBar, type ShowMessage } from './messageBar';
import { OverlayHost } from './overlay';

/**
 * Set anew whenever the mounted screen renders, so a test can call it from outside the tree.
 */
let showMessage: ShowMessage | undefined;

function Screen() {
  const bar = useScreenMessageBar();
  showMessage = bar.showMessage;
  return <div data-testid="screen">{bar.messageBar}</div>;
}

/**
 * Draws no bar itself: the bar appears as an entry of the `OverlayHost` above, which is why these
 * tests need a host.
 */
function AppScreen() {
  showMessage = useAppMessageBar();
  return <div data-testid="screen" />;
}

let leave: (() => void) | undefined;
/**
 * Leaving takes away only the children; the host stays mounted, as it does when an app moves
 * between screens.
 */
function Navigating({ children }: { children: React.ReactNode }) {
  const [shown, setShown] = useState(true);
  leave = () => setShown(false);
  return <OverlayHost>{shown ? children : null}</OverlayHost>;
}

const show = (text: string, durationMs: number, color?: string) => act(() => showMessage!(text, { durationMs, color }));
const bar = (text: string) => screen.queryByText(text);

// Unmounts before the real timers return, so timers cancelled on unmount are cancelled on the
// clock that started them.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  showMessage = undefined;
  leave = undefined;
});

describe('useScreenMessageBar', () => {
  it.each([2000, 4000])('shows a message for the %i ms the caller passes', (durationMs) => {
    vi.useFakeTimers();
    render(<Screen />);
    show('Entry deleted', durationMs);
    expect(bar('Entry deleted')).toBeTruthy();
    // A close lands when its act ends; the exit animation (195 ms) needs the next act.
    act(() => vi.advanceTimersByTime(durationMs - 1));
    // For 2000 ms this goes from 1999 to 2299, past the deadline, but the close is applied only as
    // the act ends, so the text is still there. The next step covers the exit.
    act(() => vi.advanceTimersByTime(300));
    expect(bar('Entry deleted')).toBeTruthy();
    act(() => vi.advanceTimersByTime(1000));
    expect(bar('Entry deleted')).toBeNull();
  });

  it('replaces the shown message with a new one', () => {
    render(<Screen />);
    show('Entry updated', 4000);
    show('Entry deleted', 4000);
    // No time has passed: the new message has a new `key`, so React drops the old bar at once
    // instead of letting it animate out.
    expect(bar('Entry updated')).toBeNull();
    expect(bar('Entry deleted')).toBeTruthy();
  });

  it('renders inside the screen that shows it, on the colour passed', () => {
    render(<Screen />);
    show('Error saving: disk full', 4000, '#f44336');
    const text = screen.getByText('Error saving: disk full');
    expect(screen.getByTestId('screen').contains(text)).toBe(true);
    // The computed colour may be given as hex or as rgb, so both forms of the same red are
    // accepted.
    expect(getComputedStyle(text.closest('.MuiSnackbarContent-root')!).backgroundColor).toMatch(/^(#f44336|rgb\(244, 67, 54\))$/i);
  });
});

describe('useAppMessageBar', () => {
  it('keeps a message shown just before the screen is left', () => {
    render(
      <Navigating>
        <AppScreen />
      </Navigating>,
    );
    show('Password reset coming soon', 4000);
    act(() => leave!());
    expect(screen.queryByTestId('screen')).toBeNull();
    expect(bar('Password reset coming soon')).toBeTruthy();
  });

  // `closeShown` lives in the module and may still hold a bar from an earlier test; its host is
  // gone, so closing it only resolves its result.
  it('shows one message at a time', () => {
    vi.useFakeTimers();
    render(
      <Navigating>
        <AppScreen />
      </Navigating>,
    );
    show('first', 4000);
    show('second', 2000);
    // At 1500 ms the first bar's own 4000 ms are not up, so its absence is due to the replacement.
    act(() => vi.advanceTimersByTime(1500));
    expect(bar('first')).toBeNull();
    expect(bar('second')).toBeTruthy();
    // The second bar closes at 2000 ms and the host's 1000 ms removal fallback falls due at 3000,
    // exactly the end of this step. A shorter step would leave the bar in its exit.
    act(() => vi.advanceTimersByTime(1500));
    expect(bar('second')).toBeNull();
  });

  it('replaces a message shown just before, even one not drawn yet', async () => {
    render(
      <Navigating>
        <AppScreen />
      </Navigating>,
    );
    // Both in one act: the first bar has not rendered when the second replaces it.
    await act(async () => {
      // Persistent, so no duration could take this bar away; only the replacement can.
      showMessage!('Saved', { durationMs: 4000, persistent: true });
      // Closes the first bar before it has controls. Its first render then returns null and queues
      // a microtask that closes and removes it, which the async act lets run.
      showMessage!('Could not sync', { durationMs: 4000 });
    });
    expect(bar('Saved')).toBeNull();
    expect(bar('Could not sync')).toBeTruthy();
  });
});

describe('a message bar while a sheet is open', () => {
  // The hook is called outside the sheet, so the same message lives on while `sheetOpen` changes.
  function SheetScreen({ sheetOpen }: { readonly sheetOpen: boolean }) {
    showMessage = useAppMessageBar();
    return (
      <BottomSheet open={sheetOpen} label="Recipe" onClose={() => {}} onExited={() => {}}>
        <Button>Add ingredients to grocery list</Button>
      </BottomSheet>
    );
  }

  it('sits inside the sheet under its buttons, where screen readers reach it, and leaves with it', () => {
    const view = render(
      <OverlayHost>
        <SheetScreen sheetOpen={false} />
      </OverlayHost>,
    );
    show('Added 5 items to grocery list', 2000);
    // The message is already up when the sheet opens, so the bar has to move from the page into
    // the sheet's slot.
    view.rerender(
      <OverlayHost>
        <SheetScreen sheetOpen />
      </OverlayHost>,
    );
    const sheet = screen.getByRole('dialog', { name: 'Recipe' });
    const message = within(sheet).getByText('Added 5 items to grocery list');
    // `getByText` also finds text hidden from screen readers, so the ancestors are checked for
    // `aria-hidden` here.
    expect(message.closest('[aria-hidden="true"]')).toBeNull();
    const button = within(sheet).getByRole('button', { name: 'Add ingredients to grocery list' });
    // After the sheet's content in the page's order, so it lies below it rather than over it.
    expect(button.compareDocumentPosition(message) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    view.rerender(
      <OverlayHost>
        <SheetScreen sheetOpen={false} />
      </OverlayHost>,
    );
    // `getByText` throws if the bar is gone, so this proves both that the message outlives the
    // sheet and that it has moved out of the dialog.
    expect(screen.getByText('Added 5 items to grocery list').closest('[role="dialog"]')).toBeNull();
  });
});
