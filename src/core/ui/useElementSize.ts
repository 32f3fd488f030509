/*
 * Measures an element once in a layout effect, before the browser paints, then lets a
 * ResizeObserver keep the size in state.
 */
import { useLayoutEffect, useState, type RefObject } from 'react';
import type { BoxSize } from './gradient';

const ZERO: BoxSize = { width: 0, height: 0 };

/** The element's border-box size, kept current while it is mounted (0 × 0 where nothing measures). */
export function useElementSize(ref: RefObject<HTMLElement | null>): BoxSize {
  const [size, setSize] = useState<BoxSize>(ZERO);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    // Returning `prev` for an equal size keeps the object's identity, so the observer's first
    // report, which usually repeats the direct measurement, causes no needless update.
    const update = (width: number, height: number) =>
      setSize((prev) => (prev.width === width && prev.height === height ? prev : { width, height }));
    const rect = el.getBoundingClientRect();
    update(rect.width, rect.height);
    // Without an observer the first measurement stays.
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver((entries) => {
      const box = entries[entries.length - 1]?.borderBoxSize?.[0];
      if (box) update(box.inlineSize, box.blockSize);
      else update(el.offsetWidth, el.offsetHeight);
    });
    observer.observe(el);
    return () => observer.disconnect();
  }, [ref]);
  return size;
}
