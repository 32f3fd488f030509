import { startTransition, useEffect, useState } from 'react';

/**
 * How many of `stages` parts of a long screen to show: none at the first render, then one
 * more in each later render. Each is a transition of its own, so React spreads its rendering
 * over short tasks and each part's commit (its elements, its styles) is a task of its own;
 * parts added below what is shown move nothing on the screen.
 */
export function useStagedReveal(stages: number): number {
  const [shown, setShown] = useState(0);
  useEffect(() => {
    if (shown >= stages) return;
    // A value rather than an update function: an effect run twice (StrictMode) asks for the same stage.
    startTransition(() => setShown(shown + 1));
  }, [shown, stages]);
  return Math.min(shown, stages);
}
