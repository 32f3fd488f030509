import { queryParam } from '../../core/routing/location';
import { routePatterns as p } from '../../core/routing/paths';
import { callbackUriProps, route, type AppRoute, type RouteMatch } from './route';

/**
 * The app's routes, in matching order; a path not listed here shows the router's error
 * screen. The guard's public and sign-in paths come from the flags set here.
 */
export const appRoutes: readonly AppRoute[] = [
  route(p.splash, () => import('../../features/auth/presentation/splash/SplashPage'), { isPublic: true, diary: 'none' }),
  route(p.onboarding, () => import('../../features/onboarding/presentation/OnboardingPage'), { isPublic: true, diary: 'none' }),
  route(p.login, () => import('../../features/auth/presentation/login/LoginPage'), { isSignIn: true, diary: 'none' }),
  route(p.register, () => import('../../features/auth/presentation/register/RegisterPage'), { isSignIn: true, diary: 'none' }),
  route(p.magicLink, () => import('../../features/auth/presentation/magic-link/MagicLinkPage'), { props: callbackUriProps, isSignIn: true, diary: 'none' }),
  // Not a sign-in screen: a link opened while signed in still completes here.
  route(p.authCallback, () => import('../../features/auth/presentation/magic-link/MagicLinkPage'), { props: callbackUriProps, isPublic: true, diary: 'none' }),
  route(p.dashboard, () => import('../../features/dashboard/presentation/DashboardPage'), { diary: 'today' }),
  route(p.diary, () => import('../../features/diary/presentation/DiaryPage')),
  route(p.diaryDay, () => import('../../features/diary/presentation/DiaryPage')),
  route(p.manualEntry, () => import('../../features/manual-entry/presentation/ManualEntryPage')),
  route(p.settings, () => import('../../features/settings/presentation/SettingsPage')),
  route(p.recipes, () => import('../../features/recipes/presentation/RecipesPage')),
  route(p.beverageEntry, () => import('../../features/beverage/presentation/BeverageEntryPage')),
  route(p.barcodeScan, () => import('../../features/scan/barcode/presentation/BarcodeScannerScreen'), (match: RouteMatch) => ({ returnTo: queryParam(match.location, 'returnTo') ?? undefined })),
  route(p.mealScan, () => import('../../features/scan/meal/presentation/MealScanPage')),
  route(p.trends, () => import('../../features/trends/presentation/TrendsPage')),
  route(p.data, () => import('../../features/backup/presentation/DataPage')),
  route(p.bodyLog, () => import('../../features/body-log/presentation/BodyLogPage')),
];
