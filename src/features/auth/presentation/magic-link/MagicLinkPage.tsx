import { useEffect, useRef } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import MarkEmailReadOutlinedIcon from '@mui/icons-material/MarkEmailReadOutlined';
import { AsyncValue } from '../../../../core/state';
import { argb, withAlpha } from '../../../../core/theme/colors';
import { DashboardModuleShell } from '../../../../core/ui/DashboardModuleShell';
import { DashboardSectionHeader } from '../../../../core/ui/DashboardSectionHeader';
import { useAppMessageBar } from '../../../../core/ui/messageBar';
import { useIsScreenActive, useNavigator } from '../../../../core/ui/navigation';
import { useRead } from '../../../../core/ui/providerScope';
import { sessionControllerProvider, type AuthCallbackOutcome } from '../../application/sessionController';
import { useSessionReaction } from '../shell/useSessionReaction';
import { callbackErrorMessage } from './callbackError';
import { paths } from '../../../../core/routing/paths';

export interface MagicLinkPageProps {
  /** The full location that opened the screen (path, query, fragment). */
  readonly callbackUri: string;
}

const ACCENT = argb(0xff00b894);
const MESSAGE = { durationMs: 4000 } as const;

/** "/auth/magic-link" and "/auth/callback": completes a sign-in link, then moves on. */
export function MagicLinkPage({ callbackUri }: MagicLinkPageProps) {
  const session = useRead(sessionControllerProvider);
  const navigator = useNavigator();
  const isActive = useIsScreenActive();
  const showMessage = useAppMessageBar();
  const handled = useRef(false);
  // Messages this screen has shown, so the one a failed link answers with is not shown twice.
  const shown = useRef(new Set<string>());

  useSessionReaction((state) => {
    if (!state.errorMessage) return;
    shown.current.add(state.errorMessage);
    showMessage(state.errorMessage, MESSAGE);
  });

  useEffect(() => {
    // Once per showing, however often the effect runs.
    if (handled.current) return;
    handled.current = true;
    void (async () => {
      let outcome: AuthCallbackOutcome;
      try {
        outcome = await session.completeAuthCallback(callbackUri);
      } catch (error) {
        // Not an auth failure (those come back as an outcome): say what it was rather than spin forever.
        if (!isActive()) return;
        showMessage(AsyncValue.errorText(error), MESSAGE);
        navigator.go(paths.login());
        return;
      }
      if (!isActive()) return;
      if (outcome.signedIn) {
        navigator.go(paths.dashboard());
        return;
      }
      // The link's own description first; else the session's message, which may have been
      // set before this screen was listening (the link listener exchanged the code first).
      const message = callbackErrorMessage(callbackUri) ?? outcome.message;
      if (message !== undefined && !shown.current.has(message)) showMessage(message, MESSAGE);
      navigator.go(paths.login());
    })();
  }, [session, callbackUri, isActive, navigator, showMessage]);

  return (
    <Box
      component="main"
      sx={{ minHeight: '100dvh', display: 'flex', alignItems: 'center', justifyContent: 'center', padding: '24px', boxSizing: 'border-box' }}
    >
      <DashboardModuleShell shift={0} borderColor={withAlpha(ACCENT, 90)} padding={24} sx={{ width: '100%', maxWidth: 480 }}>
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '16px', textAlign: 'center' }}>
          <MarkEmailReadOutlinedIcon sx={{ fontSize: 48, color: ACCENT }} />
          <DashboardSectionHeader title="Signing you in" subtitle="Finishing your magic link sign-in." />
          <CircularProgress aria-label="Signing you in" sx={{ color: ACCENT }} />
        </Box>
      </DashboardModuleShell>
    </Box>
  );
}

export default MagicLinkPage;
