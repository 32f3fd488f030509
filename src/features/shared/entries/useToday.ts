import { useEffect, useState } from 'react';
import type { Clock } from '../../../core/state';

/**
 * The clock's time, read again at each local midnight while mounted: what a screen says of
 * "today" (its label, its offers) would otherwise stay on the day it was last drawn.
 */
export function useToday(clock: Clock): Date {
  const [, setDays] = useState(0);
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout>;
    const untilMidnight = () => {
      const now = clock();
      const next = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1);
      timer = setTimeout(() => {
        setDays((n) => n + 1);
        untilMidnight();
      }, Math.max(0, next.getTime() - now.getTime()));
    };
    untilMidnight();
    return () => clearTimeout(timer);
  }, [clock]);
  return clock();
}
