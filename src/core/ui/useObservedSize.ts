import { useLayoutEffect, useState, type RefObject } from 'react';
import { flushSync } from 'react-dom';
import type { BoxSize } from './gradient';

const ZERO: BoxSize = { width: 0, height: 0 };

/**
 * The element's border-box size as the browser's layout reports it (0 × 0 until then, and where
 * nothing observes sizes). Unlike measuring in a layout effect, this forces no layout of its own
 * in the middle of a render: the first report comes with the frame's own layout, and is rendered
 * at once, before that frame is painted.
 */
export function useObservedSize(ref: RefObject<HTMLElement | null>): BoxSize {
  const [size, setSize] = useState<BoxSize>(ZERO);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver((entries) => {
      const box = entries[entries.length - 1]?.borderBoxSize?.[0];
      const width = box ? box.inlineSize : el.offsetWidth;
      const height = box ? box.blockSize : el.offsetHeight;
      flushSync(() => setSize((prev) => (prev.width === width && prev.height === height ? prev : { width, height })));
    });
    observer.observe(el);
    return () => observer.disconnect();
  }, [ref]);
  return size;
}
