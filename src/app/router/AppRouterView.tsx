import { lazy, memo, Suspense, use, useCallback, useEffect, useMemo, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { NavigatorContext, ScreenActiveContext, type AppNavigator } from '../../core/ui/navigation';
import { useDismissOverlayOnBack } from '../../core/ui/overlay';
import { useContainer, useNotifierState } from '../../core/ui/providerScope';
import { backButtonProvider, routedLinksProvider } from '../../platform/providers';
import { routeIncomingLinks } from './incomingLinks';
import { appRouterProvider } from './appRouterProvider';
import type { AppRouter, RouterEntry, RouterErrorKind } from './appRouter';
import { BrowserHistorySync, type HistoryHost } from './browserHistorySync';
import { locationOfUrl } from '../../core/routing/location';
import type { StackEntry } from './locationStack';
import { ScreenErrorBoundary } from './ScreenErrorBoundary';
import { paths } from '../../core/routing/paths';
import { errorMessage } from '../../core/log';
import { diaryLoadingProvider } from '../../core/services/localStoreProvider';

// Rarely shown: its button and type styles load only when it is.
const RouterErrorScreen = lazy(() => import('./RouterErrorScreen').then((m) => ({ default: m.RouterErrorScreen })));

export interface AppRouterViewProps {
  /** Defaults to the container's `appRouterProvider`. */
  readonly router?: AppRouter;
  /** Where the run starts; defaults to the page's own path, query and fragment. */
  readonly initialLocation?: string;
  /** Defaults to `window`. */
  readonly historyHost?: HistoryHost;
}

/**
 * Renders the whole stack: every screen stays mounted and only the top one is
 * shown, so a pushed screen returns to an unchanged screen below.
 */
export function AppRouterView(props: AppRouterViewProps) {
  const container = useContainer();
  const router = props.router ?? container.read(appRouterProvider);
  const { entries } = useNotifierState(router);
  const { initialLocation, historyHost } = props;
  // The back action and the links opened from outside (Android's; none in a browser, see routeIncomingLinks).
  const backButton = container.read(backButtonProvider);
  const incomingLinks = container.read(routedLinksProvider);

  useEffect(() => {
    const host = historyHost ?? window;
    const stop = new BrowserHistorySync(router, host).start();
    void router.start(initialLocation ?? locationOfUrl(host.location));
    return stop;
  }, [router, historyHost, initialLocation]);

  // An open dialog or sheet is what the back action closes first, as on any Android screen.
  const dismissOverlay = useDismissOverlayOnBack();
  useEffect(() => {
    return backButton.listen(() => {
      if (dismissOverlay()) return true;
      if (router.depth <= 1) return false;
      router.pop();
      return true;
    });
  }, [router, backButton, dismissOverlay]);

  useEffect(() => {
    return incomingLinks ? routeIncomingLinks(router, incomingLinks) : undefined;
  }, [router, incomingLinks]);

  if (entries.length === 0) return <CentredProgress />;
  const topKey = entries[entries.length - 1].key;
  return (
    <>
      {entries.map((entry) => (
        <ScreenSlot key={entry.key} entry={entry} router={router} visible={entry.key === topKey} />
      ))}
    </>
  );
}

const ScreenSlot = memo(function ScreenSlot({
  entry,
  router,
  visible,
}: {
  entry: StackEntry<RouterEntry>;
  router: AppRouter;
  visible: boolean;
}) {
  const { key, value } = entry;
  // A screen's navigator reports that screen's own location: it is the top
  // one whenever the screen is shown, and stays stable while it is hidden.
  const navigator = useMemo<AppNavigator>(
    () => ({
      go: (path) => void router.go(path),
      push: (path) => router.push(path),
      pop: (result) => router.pop(result),
      back: () => router.back(),
      location: value.location,
      get canPop() {
        return router.depth > 1;
      },
    }),
    [router, value.location],
  );
  const isActive = useCallback(() => router.isTop(key), [router, key]);
  const home = useCallback(() => void router.go(paths.splash()), [router]);

  return (
    <div hidden={!visible} inert={!visible} data-location={value.location}>
      <NavigatorContext.Provider value={navigator}>
        <ScreenActiveContext.Provider value={isActive}>
          <ScreenErrorBoundary
            fallback={(error) => (
              <Suspense fallback={<CentredProgress />}>
                <RouterErrorScreen title="Error" message={errorMessage(error)} onHome={home} />
              </Suspense>
            )}
          >
            <Suspense fallback={<CentredProgress />}>
              {value.route ? (
                value.route.diary === 'none' ? value.route.render(value.match) : <AfterDiary need={value.route.diary}>{value.route.render(value.match)}</AfterDiary>
              ) : (
                <RouterErrorScreen title={errorTitle(value.error.kind)} message={value.error.message} onHome={home} />
              )}
            </Suspense>
          </ScreenErrorBoundary>
        </ScreenActiveContext.Provider>
      </NavigatorContext.Provider>
    </div>
  );
});

/** Shows its screen once the store has read the diary, the slot's progress until then; a failed read shows as the screen's error. */
function AfterDiary({ need, children }: { need: 'today' | 'whole'; children: ReactNode }) {
  const loading = useContainer().read(diaryLoadingProvider)(need);
  if (loading) use(loading);
  return children;
}

function CentredProgress() {
  return (
    <Box sx={{ minHeight: '100dvh', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <CircularProgress aria-label="Loading" />
    </Box>
  );
}

function errorTitle(kind: RouterErrorKind): string {
  switch (kind) {
    case 'notFound':
      return 'Page Not Found';
    case 'tooManyRedirects':
    case 'guardFailed':
      return 'Navigation Error';
  }
}

