import { useEffect, useRef, type RefObject } from 'react';
import { SETTINGS_ANCHORS, type SettingsAnchor } from './settingsCard';

const TOP_GAP = 120;
const DURATION_MS = 500;

const easeInOut = (t: number) => (t < 0.5 ? 2 * t * t : 1 - (-2 * t + 2) ** 2 / 2);

export const isSettingsAnchor = (value: string | null | undefined): value is SettingsAnchor =>
  SETTINGS_ANCHORS.includes(value as SettingsAnchor);

/**
 * After the first frame with content, scrolls the list so the focused section's top sits
 * 120 px below the top of the screen; an unknown focus or a section not laid out does nothing.
 */
export function useFocusScroll(list: RefObject<HTMLElement | null>, anchors: RefObject<Map<SettingsAnchor, HTMLElement>>, focus: string | null, ready: boolean): void {
  const done = useRef(false);
  useEffect(() => {
    if (done.current || !ready || !isSettingsAnchor(focus)) return;
    // Marked done only once the frame runs: a cleanup that cancels it (a remount) lets the next mount scroll.
    let frame = requestAnimationFrame(() => {
      done.current = true;
      const scroller = list.current;
      const section = anchors.current.get(focus);
      if (!scroller || !section?.isConnected) return;
      const from = scroller.scrollTop;
      const to = Math.max(0, from + section.getBoundingClientRect().top - TOP_GAP);
      const started = performance.now();
      const step = (now: number) => {
        const t = Math.min(1, (now - started) / DURATION_MS);
        scroller.scrollTop = from + (to - from) * easeInOut(t);
        if (t < 1) frame = requestAnimationFrame(step);
      };
      frame = requestAnimationFrame(step);
    });
    return () => cancelAnimationFrame(frame);
  }, [list, anchors, focus, ready]);
}
