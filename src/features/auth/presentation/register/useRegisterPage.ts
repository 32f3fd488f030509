/*
 * Joins the page to its form holder, the session controller and the navigator. A submit hands the
 * controller to the holder; later session states come back through useSessionReaction, where the
 * holder may name a route to go to.
 */
import { useCallback, useState } from 'react';
import { useIsScreenActive, useNavigator } from '../../../../core/ui/navigation';
import { useOverlay } from '../../../../core/ui/overlay';
import { useNotifierState, useRead, useWatch } from '../../../../core/ui/providerScope';
import { sessionControllerProvider } from '../../application/sessionController';
import { useSessionReaction } from '../shell/useSessionReaction';
import { showTermsOfUseDialog } from '../TermsOfUseDialog';
import { RegisterFormNotifier } from '../../application/registerForm';
import { paths } from '../../../../core/routing/paths';

/** The register screen's behaviour: its own form holder, the session's reactions, the terms dialog. */
export function useRegisterPage() {
  const navigator = useNavigator();
  const isActive = useIsScreenActive();
  const showOverlay = useOverlay();
  const sessionController = useRead(sessionControllerProvider);
  const session = useWatch(sessionControllerProvider);
  // The initialiser function runs once per mounted page; a plain new in the body would give every
  // render an empty form.
  const [holder] = useState(() => new RegisterFormNotifier());
  const form = useNotifierState(holder);

  useSessionReaction((state) => {
    const target = holder.onSession(state);
    if (target !== undefined) navigator.go(target);
  });

  const openTerms = useCallback(async () => {
    // The screen may have been left while the dialog was open, so it is checked after the await.
    // Closing without agreeing keeps an earlier tick.
    if ((await showTermsOfUseDialog(showOverlay)) && isActive()) holder.setTermsAccepted(true);
  }, [holder, isActive, showOverlay]);

  return {
    holder,
    form,
    busy: session.isLoading,
    submit: () => void holder.submit(sessionController),
    openTerms: () => void openTerms(),
    signIn: () => navigator.go(paths.login()),
  };
}
