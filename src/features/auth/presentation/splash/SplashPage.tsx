/*
 * Draws the splash screen and connects it to a controller that owns the timing, the tips and the
 * decision to leave. The page hands that controller the abilities it needs from the UI:
 * navigating, asking whether the screen is still shown, opening the update prompt and waiting for
 * a frame. State flows back through `useNotifierState`, and the markup merely reflects it. The
 * controller runs from mount to unmount, so its timers must not be started anywhere else.
 */
import { useEffect, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { argb, withAlpha } from '../../../../core/theme/colors';
import { useIsScreenActive, useNavigator } from '../../../../core/ui/navigation';
import { useOverlay } from '../../../../core/ui/overlay';
import { useNotifierState, useRead } from '../../../../core/ui/providerScope';
import { AnimatedLoadingText } from './AnimatedLoadingText';
import { splashProvider } from '../../application/splashNotifier';
import { SplashLogo } from './SplashLogo';
import { TipCard } from './TipCard';
import { showUpdatePrompt } from './UpdatePromptDialog';

const ACCENT = argb(0xff00b894);
const BACKDROP = `linear-gradient(to bottom right, ${argb(0xff1a0a2e)}, ${argb(0xff16213e)}, ${argb(0xff0f0f1a)})`;
/**
 * Length of the opacity change alone; when it begins is decided by `contentShown`.
 */
const FADE_MS = 800;

/**
 * The frame handle is dropped, so a requested callback cannot be cancelled through this helper and
 * may still arrive after the page has gone.
 */
const afterNextFrame = (callback: () => void) => void requestAnimationFrame(() => callback());

/** "/": brand, tips and a loading line for at least 9 s, then on to the app. */
export function SplashPage() {
  const createController = useRead(splashProvider);
  const navigator = useNavigator();
  const isShown = useIsScreenActive();
  const showOverlay = useOverlay();
  // The state initializer keeps one controller across renders; building it in the render body
  // would restart the splash on each state change. Its callbacks hold the navigator, `isShown` and
  // overlay function of the first render, so later replacements of these are not picked up.
  const [controller] = useState(
    () =>
      createController({
        go: (path) => navigator.go(path),
        isShown,
        // The returned promise settles once the prompt is closed, which lets the controller route
        // afterwards.
        showUpdatePrompt: (info) => showUpdatePrompt(showOverlay, info),
        afterNextFrame,
      }),
  );
  const view = useNotifierState(controller);

  // React's Strict Mode runs start, stop, start on this same controller in development, so `stop`
  // must leave it able to start again.
  useEffect(() => {
    controller.start();
    return () => controller.stop();
  }, [controller]);

  // Spare height is shared 2:1:1 between the gaps above the logo, above the tip and below it: 400
  // px become 200, 100 and 100. The two lower gaps never shrink below 24 px. An empty version
  // label leaves out its line altogether.
  return (
    <Box
      component="main"
      sx={{
        minHeight: '100dvh',
        backgroundImage: BACKDROP,
        display: 'flex',
        justifyContent: 'center',
        padding: 'env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left)',
        boxSizing: 'border-box',
      }}
    >
      <Box
        data-testid="splash-content"
        sx={{
          width: '100%',
          minHeight: '100%',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          paddingX: '24px',
          boxSizing: 'border-box',
          // 640 wide only when there is room to spare; otherwise the full width.
          '@media (min-width: 700.5px)': { maxWidth: 640 },
        }}
      >
        <Box sx={{ flex: 2 }} />
        <SplashLogo />
        <Box sx={{ height: 24, flexShrink: 0 }} />
        <FadeIn shown={view.contentShown}>
          <Box sx={{ textAlign: 'center' }}>
            <Typography variant="headlineMedium" component="h1" sx={{ fontWeight: 700, color: ACCENT, letterSpacing: '2px' }}>
              Tallyra
            </Typography>
            <Typography variant="bodyLarge" sx={{ color: withAlpha('#FFFFFF', 200), letterSpacing: '1px', marginTop: '4px' }}>
              AI-Powered Keto Tracker
            </Typography>
            {view.versionLabel !== '' && (
              <Typography variant="bodySmall" sx={{ color: withAlpha('#FFFFFF', 120), marginTop: '6px' }}>
                {view.versionLabel}
              </Typography>
            )}
          </Box>
        </FadeIn>
        <Box sx={{ flex: 1, minHeight: 24 }} />
        <FadeIn shown={view.contentShown}>
          <TipCard tip={view.currentFact} />
        </FadeIn>
        <Box sx={{ flex: 1, minHeight: 24 }} />
        <FadeIn shown={view.contentShown}>
          <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '12px' }}>
            <CircularProgress size={24} thickness={4} sx={{ color: ACCENT }} aria-label="Loading" />
            <AnimatedLoadingText />
          </Box>
        </FadeIn>
        <Box sx={{ height: 32, flexShrink: 0 }} />
      </Box>
    </Box>
  );
}

/**
 * Children stay mounted and keep their space at opacity 0, so nothing jumps when they appear.
 * `aria-hidden` keeps the still invisible text from screen readers, which opacity alone would not
 * do.
 */
function FadeIn({ shown, children }: { shown: boolean; children: ReactNode }) {
  return (
    <Box
      data-shown={shown}
      aria-hidden={!shown}
      sx={{ width: '100%', display: 'flex', justifyContent: 'center', opacity: shown ? 1 : 0, transition: `opacity ${FADE_MS}ms` }}
    >
      {children}
    </Box>
  );
}

export default SplashPage;
