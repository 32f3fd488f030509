import { useEffect, useState } from 'react';
import { entranceValue } from './macroWheelGeometry';

/**
 * The wheel's entrance value a (0 → 1, ease-out cubic over 1.4 s) from the
 * moment the component is first shown. It runs once per mount: new values
 * later on do not restart it.
 */
export function useEntranceAnimation(): number {
  const [a, setA] = useState(0);
  useEffect(() => {
    const start = performance.now();
    let frame = 0;
    const step = () => {
      const value = entranceValue(performance.now() - start);
      setA(value);
      if (value < 1) frame = requestAnimationFrame(step);
    };
    frame = requestAnimationFrame(step);
    return () => cancelAnimationFrame(frame);
  }, []);
  return a;
}
