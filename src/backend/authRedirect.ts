import { isNativePlatform } from '../platform';

/** The sign-in link's address in the Android app. */
export const NATIVE_AUTH_REDIRECT = 'tallyra://auth/callback';

/**
 * Where the sign-in e-mail's link leads: the app's own scheme on Android, the app's own
 * page in a browser (which cannot open "tallyra://").
 */
export function authRedirectAddress(): string {
  if (isNativePlatform()) return NATIVE_AUTH_REDIRECT;
  const origin = typeof window === 'undefined' ? undefined : window.location?.origin;
  return origin && origin !== 'null' ? `${origin}/auth/callback` : NATIVE_AUTH_REDIRECT;
}
