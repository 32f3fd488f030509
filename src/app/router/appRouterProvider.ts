import { provider } from '../../core/state';
import { sessionControllerProvider } from '../../features/auth/application/sessionControllerProvider';
import { AppRouter } from './appRouter';
import { authGuard } from './authGuard';
import { guardDepsProvider } from './guardDepsProvider';
import { appRoutes } from './routeTable';
import { SessionRefreshListenable } from './sessionRefreshListenable';

/** The one router of the run: created at first read and kept. */
export const appRouterProvider = provider<AppRouter>('appRouter', (container) => {
  const session = container.read(sessionControllerProvider);
  const deps = container.read(guardDepsProvider);
  return new AppRouter({
    routes: appRoutes,
    // Read at each navigation, so the guard sees the state current at that moment.
    session: () => session.state,
    guard: (state, target) => authGuard(state, target, deps),
    refresh: new SessionRefreshListenable(session),
  });
});
