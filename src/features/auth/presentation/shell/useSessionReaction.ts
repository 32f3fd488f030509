import { useEffect, useRef } from 'react';
import { useIsScreenActive } from '../../../../core/ui/navigation';
import { useRead } from '../../../../core/ui/providerScope';
import type { SessionState } from '../../application/sessionState';
import { sessionControllerProvider } from '../../application/sessionController';

/** Calls `react` with every new session state while the calling screen is shown (not for the state it found). */
export function useSessionReaction(react: (state: SessionState) => void): void {
  const session = useRead(sessionControllerProvider);
  const isActive = useIsScreenActive();
  const latest = useRef(react);
  useEffect(() => {
    latest.current = react;
  });
  useEffect(
    () =>
      session.subscribe((state) => {
        if (isActive()) latest.current(state);
      }),
    [session, isActive],
  );
}
