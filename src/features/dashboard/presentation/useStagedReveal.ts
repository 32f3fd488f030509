import { useEffect, useState } from 'react';

/**
 * How many of `stages` sections to show: none on the first render, then one more per render.
 * Each step is an update from an effect, which React renders in a task of its own, so the first
 * screen is drawn by several short tasks instead of one long one. Counts up once per mount.
 */
export function useStagedReveal(stages: number): number {
  const [shown, setShown] = useState(0);
  useEffect(() => {
    if (shown < stages) setShown(shown + 1);
  }, [shown, stages]);
  return shown;
}
