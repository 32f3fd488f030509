import { localStoreProvider } from '../../core/services/localStoreProvider';
import { provider } from '../../core/state';
import { sessionControllerProvider } from '../../features/auth/application/sessionController';
import { AppRouter } from './appRouter';
import { authGuard, type GuardDeps } from './authGuard';
import { appRoutes } from './routeTable';
import { SessionRefreshSubscribable } from './sessionRefresh';

/** The one router of the run: created at first read and kept. */
export const appRouterProvider = provider<AppRouter>('appRouter', (container) => {
  const session = container.read(sessionControllerProvider);
  const deps: GuardDeps = {
    // The store is fetched inside the read, so failing to get it counts like a failing read.
    isOnboardingComplete: () => container.read(localStoreProvider).isOnboardingComplete(),
  };
  return new AppRouter({
    routes: appRoutes,
    // Read at each navigation, so the guard sees the state current at that moment.
    session: () => session.state,
    guard: (state, target) => authGuard(state, target, deps),
    refresh: new SessionRefreshSubscribable(session),
  });
});
