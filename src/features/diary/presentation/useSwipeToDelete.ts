import { useCallback, useEffect, useRef, useState, type MouseEvent, type PointerEvent } from 'react';

/** Released past this share of the card's width, the card is dismissed (and the user asked). */
export const DISMISS_THRESHOLD = 0.4;
export const SLIDE_MS = 200;
export const COLLAPSE_MS = 300;
// Movement before a press becomes a swipe or a scroll.
const SLOP_PX = 8;

export type SwipePhase = 'idle' | 'dragging' | 'settling' | 'asking' | 'collapsing';

export interface SwipeToDelete {
  /** Horizontal offset of the card, never above 0: it only moves toward the leading edge. */
  readonly offset: number;
  readonly phase: SwipePhase;
  readonly handlers: {
    onPointerDown(e: PointerEvent<HTMLElement>): void;
    onPointerMove(e: PointerEvent<HTMLElement>): void;
    onPointerUp(e: PointerEvent<HTMLElement>): void;
    onPointerCancel(): void;
    onClickCapture(e: MouseEvent): void;
  };
}

interface Drag {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly pointerId: number;
  axis: 'undecided' | 'horizontal' | 'vertical';
  /** The latest offset; the state may not have been rendered yet when the pointer is released. */
  offset: number;
}

/**
 * Swipe from the trailing edge toward the leading edge only. Released past the threshold
 * the card slides out and `confirm` is asked; yes collapses the card (300 ms) and then
 * runs `onDismissed`, no slides it back.
 */
export function useSwipeToDelete(confirm: () => Promise<boolean>, onDismissed: () => void): SwipeToDelete {
  const [offset, setOffset] = useState(0);
  const [phase, setPhase] = useState<SwipePhase>('idle');
  const drag = useRef<Drag | undefined>(undefined);
  const swallowClick = useRef(false);
  const mounted = useRef(true);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  // A deletion the user confirmed, until it runs: a card gone meanwhile (another day shown,
  // the screen left) must not drop it.
  const confirmed = useRef<(() => void) | undefined>(undefined);

  useEffect(() => {
    mounted.current = true;
    const pending = timers.current;
    return () => {
      mounted.current = false;
      for (const t of pending) clearTimeout(t);
      const run = confirmed.current;
      confirmed.current = undefined;
      run?.();
    };
  }, []);

  const later = useCallback((ms: number, run: () => void) => {
    const t = setTimeout(() => {
      timers.current.delete(t);
      if (mounted.current) run();
    }, ms);
    timers.current.add(t);
  }, []);

  const slideBack = useCallback(() => {
    setPhase('settling');
    setOffset(0);
    later(SLIDE_MS, () => setPhase('idle'));
  }, [later]);

  const dismiss = useCallback(
    async (width: number) => {
      setPhase('settling');
      setOffset(-width);
      await new Promise<void>((resolve) => later(SLIDE_MS, resolve));
      if (!mounted.current) return;
      setPhase('asking');
      const yes = await confirm();
      if (!mounted.current) {
        if (yes) onDismissed();
        return;
      }
      if (!yes) return slideBack();
      setPhase('collapsing');
      confirmed.current = onDismissed;
      later(COLLAPSE_MS, () => {
        confirmed.current = undefined;
        onDismissed();
      });
    },
    [confirm, later, onDismissed, slideBack],
  );

  const end = (e?: PointerEvent<HTMLElement>) => {
    const d = drag.current;
    drag.current = undefined;
    if (!d || d.axis !== 'horizontal') return;
    swallowClick.current = true;
    if (e?.currentTarget.hasPointerCapture?.(d.pointerId)) e.currentTarget.releasePointerCapture(d.pointerId);
    if (e && -d.offset >= DISMISS_THRESHOLD * d.width && d.width > 0) void dismiss(d.width);
    else slideBack();
  };

  return {
    offset,
    phase,
    handlers: {
      onPointerDown: (e) => {
        swallowClick.current = false;
        if (phase !== 'idle' || (e.pointerType === 'mouse' && e.button !== 0)) return;
        const width = e.currentTarget.getBoundingClientRect().width;
        drag.current = { x: e.clientX, y: e.clientY, width, pointerId: e.pointerId, axis: 'undecided', offset: 0 };
      },
      onPointerMove: (e) => {
        const d = drag.current;
        if (!d) return;
        const dx = e.clientX - d.x;
        const dy = e.clientY - d.y;
        if (d.axis === 'undecided') {
          if (Math.abs(dx) < SLOP_PX && Math.abs(dy) < SLOP_PX) return;
          d.axis = Math.abs(dx) > Math.abs(dy) ? 'horizontal' : 'vertical';
          if (d.axis === 'vertical') return;
          e.currentTarget.setPointerCapture?.(e.pointerId);
          setPhase('dragging');
        }
        if (d.axis !== 'horizontal') return;
        d.offset = Math.min(0, dx);
        setOffset(d.offset);
      },
      onPointerUp: (e) => end(e),
      onPointerCancel: () => end(),
      onClickCapture: (e) => {
        if (!swallowClick.current) return;
        swallowClick.current = false;
        e.stopPropagation();
        e.preventDefault();
      },
    },
  };
}
