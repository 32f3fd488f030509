import { useCallback, useEffect, useRef, type MouseEvent, type PointerEvent } from 'react';

/** Matches the platform's long-press delay. */
export const LONG_PRESS_MS = 500;

export interface LongPressHandlers {
  onPointerDown(e: PointerEvent): void;
  onPointerUp(): void;
  onPointerLeave(): void;
  onPointerCancel(): void;
  onClick(e: MouseEvent): void;
  onContextMenu(e: MouseEvent): void;
}

/**
 * Tap and long press on one element. A press held for 500 ms, or the context
 * menu gesture (touch long press, right click, the menu key), is a long press
 * and swallows the click that may follow it.
 */
export function useLongPress(onTap: () => void, onLongPress: () => void): LongPressHandlers {
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const fired = useRef(false);

  const clear = useCallback(() => {
    if (timer.current !== undefined) clearTimeout(timer.current);
    timer.current = undefined;
  }, []);

  useEffect(() => clear, [clear]);

  const fire = useCallback(() => {
    clear();
    if (fired.current) return;
    fired.current = true;
    onLongPress();
  }, [clear, onLongPress]);

  return {
    onPointerDown: (e) => {
      fired.current = false;
      clear();
      if (e.button !== 0) return;
      timer.current = setTimeout(fire, LONG_PRESS_MS);
    },
    onPointerUp: clear,
    onPointerLeave: clear,
    onPointerCancel: clear,
    onClick: (e) => {
      if (fired.current) {
        fired.current = false;
        e.preventDefault();
        return;
      }
      clear();
      onTap();
    },
    onContextMenu: (e) => {
      e.preventDefault();
      fire();
    },
  };
}
