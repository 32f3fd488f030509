import { useCallback, useEffect, useRef } from 'react';
import { useIsScreenActive } from '../../../core/ui/navigation';

/** Whether the calling card is still mounted on the shown screen (results of awaited saves apply only then). */
export function useStillShown(): () => boolean {
  const mounted = useRef(true);
  const isActive = useIsScreenActive();
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => mounted.current && isActive(), [isActive]);
}
