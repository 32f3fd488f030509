import { callbackUriProps, route, type AppRoute } from './route';

/**
 * The app's routes, in matching order. A screen joins with one line:
 *   route('/diary', () => import('../../features/diary/presentation/DiaryPage')),
 *   route('/settings', () => import('…/SettingsPage'), focusProps),
 * Until its line is here a path shows the router's error screen; the guard's
 * public and sign-in path lists are complete regardless.
 *
 * The full table, in this order:
 *   '/'                 SplashPage
 *   '/onboarding'       OnboardingPage
 *   '/auth/login'       LoginPage        (reads query "registered" itself)
 *   '/auth/register'    RegisterPage
 *   '/auth/magic-link'  MagicLinkPage    callbackUriProps
 *   '/auth/callback'    MagicLinkPage    callbackUriProps
 *   '/dashboard'        DashboardPage
 *   '/diary'            DiaryPage
 *   '/diary/:date'      DiaryPage        (date matched, not passed on)
 *   '/settings'         SettingsPage     focusProps
 *   '/recipes'          RecipesPage
 *   '/entry/manual'     ManualEntryPage
 *   '/scan/barcode'     BarcodeScannerScreen (reads query "returnTo" itself)
 *   '/scan/meal'        MealScanPage
 *   '/entry/beverage'   BeverageEntryPage
 */
export const appRoutes: readonly AppRoute[] = [
  route('/', () => import('../../features/auth/presentation/splash/SplashPage')),
  route('/onboarding', () => import('../../features/onboarding/presentation/OnboardingPage')),
  route('/auth/login', () => import('../../features/auth/presentation/login/LoginPage')),
  route('/auth/register', () => import('../../features/auth/presentation/register/RegisterPage')),
  route('/auth/magic-link', () => import('../../features/auth/presentation/magic-link/MagicLinkPage'), callbackUriProps),
  route('/auth/callback', () => import('../../features/auth/presentation/magic-link/MagicLinkPage'), callbackUriProps),
  route('/dashboard', () => import('../../features/dashboard/presentation/DashboardPage')),
  route('/diary', () => import('../../features/diary/presentation/DiaryPage')),
  route('/diary/:date', () => import('../../features/diary/presentation/DiaryPage')),
  route('/entry/manual', () => import('../../features/manual-entry/presentation/ManualEntryPage')),
];
