/*
 * Joins the login controller, session, navigation, message bar and dialog into the one object the
 * page draws from. A submit goes to the controller first; only a true answer on a screen still
 * shown leads on to the dashboard or the dialog. Session errors take a separate path, through the
 * reaction to the message bar.
 */
import { useCallback, useState } from 'react';
import { parseLocation, queryParam } from '../../../../core/routing/location';
import { AppColors } from '../../../../core/theme/colors';
import { useIsScreenActive, useNavigator } from '../../../../core/ui/navigation';
import { useAppMessageBar } from '../../../../core/ui/messageBar';
import { useOverlay } from '../../../../core/ui/overlay';
import { useRead, useWatch } from '../../../../core/ui/providerScope';
import { loginControllerProvider } from '../../application/loginController';
import { AuthMethod } from '../../application/loginFormState';
import { sessionControllerProvider } from '../../application/sessionController';
import { useSessionReaction } from '../shell/useSessionReaction';
import { paths } from '../../../../core/routing/paths';

const MESSAGE_MS = 4000;

/** The login screen's own behaviour; the form itself lives in `LoginController`. */
export function useLoginPage() {
  const navigator = useNavigator();
  const isActive = useIsScreenActive();
  const showOverlay = useOverlay();
  const showMessage = useAppMessageBar();
  const controller = useRead(loginControllerProvider);
  const form = useWatch(loginControllerProvider);
  const session = useWatch(sessionControllerProvider);
  // Read once per showing of the screen.
  const [bannerShown, setBannerShown] = useState(() => queryParam(parseLocation(navigator.location), 'registered') === 'true');

  // Waits until loading has ended, so a message still in the state during a new attempt is not
  // announced.
  useSessionReaction((state) => {
    if (state.errorMessage !== undefined && !state.isLoading) {
      showMessage(state.errorMessage, { durationMs: MESSAGE_MS, color: AppColors.error });
    }
  });

  const submit = useCallback(async () => {
    // Address and method are taken before the first await, so later edits cannot change which
    // dialog or address is shown.
    const email = controller.emailController.text.trim();
    const method = controller.state.method;
    // The dialog's code is not part of the first screen; it loads while the link is being sent.
    const dialog = method === AuthMethod.magicLink ? import('./MagicLinkSentDialog') : undefined;
    // Marks a failed import as handled when the submit ends early and never awaits it. The await
    // further down still throws in that case.
    dialog?.catch(() => {});
    const ok = await controller.submit();
    // Asked after the await, because the user may have left during the request.
    if (!ok || !isActive()) return;
    switch (method) {
      case AuthMethod.magicLink: {
        const { showMagicLinkSentDialog } = await dialog!;
        await showMagicLinkSentDialog(showOverlay, email);
        return;
      }
      case AuthMethod.password:
        navigator.go(paths.dashboard());
        return;
    }
  }, [controller, isActive, navigator, showOverlay]);

  return {
    controller,
    form,
    busy: session.isLoading || form.isLoading,
    bannerShown,
    closeBanner: () => setBannerShown(false),
    submit: () => void submit(),
    forgotPassword: () => showMessage('Password reset coming soon', { durationMs: MESSAGE_MS }),
    register: () => navigator.go(paths.register()),
  };
}
