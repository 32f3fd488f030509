import { useEffect, useRef, useState } from 'react';
import type { Clock } from '../../../core/state';
import { shiftDays, startOfDay } from './days';

/**
 * The clock's time, drawn again at each local midnight and whenever the page is shown again
 * (the day may have changed in the background, or the device clock been changed): what a screen
 * says of "today" would otherwise stay on the day it was last drawn. `check` runs on mount and
 * at each of those moments, for a holder that outlives the screen.
 */
export function useToday(clock: Clock, check?: () => void): Date {
  const [, setChecks] = useState(0);
  const latest = useRef(check);
  useEffect(() => {
    latest.current = check;
  });
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const untilMidnight = () => {
      clearTimeout(timer);
      const now = clock();
      // A calendar day, so a 23- or 25-hour day still ends at its midnight.
      const next = shiftDays(startOfDay(now), 1);
      timer = setTimeout(run, Math.max(0, next.getTime() - now.getTime()));
    };
    // A timer may fire before the clock's midnight (the clock was put back): it is then set again.
    const run = () => {
      latest.current?.();
      setChecks((n) => n + 1);
      untilMidnight();
    };
    const onShown = () => {
      if (document.visibilityState !== 'hidden') run();
    };
    latest.current?.();
    untilMidnight();
    document.addEventListener('visibilitychange', onShown);
    return () => {
      clearTimeout(timer);
      document.removeEventListener('visibilitychange', onShown);
    };
  }, [clock]);
  return clock();
}
