/*
 * Shows one of three views according to the step in the notifier's state: form, calculation or
 * results. `useRead` yields a factory, which `useState` runs on the first render only, so one
 * notifier lives as long as the page. The views change that notifier through callbacks or
 * directly, and its new state renders the page again. Accepting the plan saves it and then
 * navigates or shows an error.
 */
import { useCallback, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { VERSION_LABEL } from '../../../core/config/appVersion';
import { AppColors, argb, withAlpha } from '../../../core/theme/colors';
import { useScreenMessageBar } from '../../../core/ui/messageBar';
import { useIsScreenActive, useNavigator } from '../../../core/ui/navigation';
import { useNotifierState, useRead } from '../../../core/ui/providerScope';
import { CalculatingView } from './CalculatingView';
import { onboardingProvider } from '../application/onboardingNotifier';
import { ProfileForm } from './ProfileForm';
import { ResultsView } from './ResultsView';
import { paths } from '../../../core/routing/paths';

// The splash's backdrop, top left to bottom right.
const BACKDROP = 'linear-gradient(to bottom right, #1A0A2E, #16213E, #0F0F1A)';
// A failed save, on red.
const SAVE_ERROR = { durationMs: 4000, color: argb(0xfff44336) } as const;

/** "/onboarding": the body profile, the calculation and the plan it yields. */
export function OnboardingPage() {
  // One view state per visit: re-entering starts again from the stored profile.
  const [notifier] = useState(useRead(onboardingProvider));
  const state = useNotifierState(notifier);
  const navigator = useNavigator();
  // A function rather than a flag, so it can be asked after an await and answer for that moment,
  // not for the render that created the handler.
  const isActive = useIsScreenActive();
  const { showMessage, messageBar } = useScreenMessageBar();

  // Keeps one identity across renders, so a render of the page does not hand the running animation
  // a new callback.
  const showResults = useCallback(() => notifier.showResults(), [notifier]);

  // Needs no `catch` for a refused write: the notifier turns it into a `failed` outcome.
  const accept = async () => {
    const outcome = await notifier.saveAndComplete();
    // The save itself still completes when the user has left, but navigating now would pull them
    // away from wherever they went.
    if (!isActive()) return;
    switch (outcome.kind) {
      case 'saved':
        navigator.go(paths.dashboard());
        break;
      case 'failed':
        showMessage(`Error saving: ${outcome.message}`, SAVE_ERROR);
        break;
      // The call already running will handle its own outcome, so a second tap has nothing to do.
      case 'ignored':
        break;
    }
  };

  let content: ReactNode;
  // A step without a case here would leave `content` undefined and the page empty.
  switch (state.step) {
    case 1:
      content = <CalculatingView targets={state.targets} onFinished={showResults} />;
      break;
    case 2:
      content = <ResultsView state={state} onEdit={() => notifier.edit()} onAccept={() => void accept()} />;
      break;
    case 0:
      content = (
        <>
          <Header />
          <ProfileForm form={state.form} notifier={notifier} />
        </>
      );
      break;
  }

  // The safe-area insets are added to the 24 px padding, so content stays clear of notches and
  // system bars. `minHeight: 0` lets the column shrink to the screen instead of growing with its
  // content. The message bar sits outside the column and is therefore independent of the step.
  return (
    <Box
      component="main"
      sx={{
        height: '100dvh',
        backgroundImage: BACKDROP,
        boxSizing: 'border-box',
        padding: `calc(24px + env(safe-area-inset-top)) calc(24px + env(safe-area-inset-right))
          calc(24px + env(safe-area-inset-bottom)) calc(24px + env(safe-area-inset-left))`,
        display: 'flex',
        justifyContent: 'center',
      }}
    >
      <Box sx={{ width: '100%', maxWidth: 640, minHeight: 0, display: 'flex', flexDirection: 'column' }}>{content}</Box>
      {messageBar}
    </Box>
  );
}

export default OnboardingPage;

/**
 * Belongs to the form step only. `flexShrink: 0` keeps its full height when the form below it
 * needs more room than there is.
 */
function Header() {
  return (
    <Box sx={{ textAlign: 'center', flexShrink: 0 }}>
      <Typography variant="headlineMedium" component="h1">
        Welcome to Tallyra
      </Typography>
      <Typography variant="bodyLarge" sx={{ marginTop: '8px', color: AppColors.onSurfaceVariant }}>
        {"Let's personalize your keto journey"}
      </Typography>
      <Typography variant="bodySmall" component="p" sx={{ marginTop: '4px', color: withAlpha(AppColors.white, 100) }}>
        {VERSION_LABEL}
      </Typography>
    </Box>
  );
}
