import { useEffect, useRef, useState } from 'react';

/**
 * Progress 0 → 1 over `durationMs` from the moment the caller is first shown, redrawn each
 * frame; `onFinished` runs once at 1. Unmounting releases the driver, so a closed screen
 * never hears the end.
 */
export function useCalcAnimation(durationMs: number, onFinished: () => void): number {
  const [progress, setProgress] = useState(0);
  const finished = useRef(onFinished);
  useEffect(() => {
    finished.current = onFinished;
  }, [onFinished]);

  useEffect(() => {
    const start = performance.now();
    let frame = 0;
    const tick = () => {
      const p = Math.min(1, Math.max(0, (performance.now() - start) / durationMs));
      setProgress(p);
      if (p < 1) frame = requestAnimationFrame(tick);
      else finished.current();
    };
    frame = requestAnimationFrame(tick);
    return () => cancelAnimationFrame(frame);
  }, [durationMs]);

  return progress;
}
