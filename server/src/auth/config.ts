// How the auth service is set up; its own module, so the service's parts can read it without
// importing the service's entry.
import type { SignInLimitConfig } from './signInLimits';

export interface AuthConfig {
  /** Base URL of this server as the app reaches it, e.g. http://127.0.0.1:54321. */
  readonly publicUrl: string;
  /** Redirect addresses a link may lead to (exact, or prefix when ending in "*"). */
  readonly allowedRedirects: readonly string[];
  /** When true, sign-up answers the bare user and sends a confirmation link. */
  readonly confirmEmail: boolean;
  /** How many links one address can be sent per hour. */
  readonly linkLimitPerHour: number;
  /** How many links the whole project can send per hour, over all addresses. */
  readonly projectLinkLimitPerHour: number;
  /** Password sign-ins and sign-ups per caller and per e-mail address in a window. */
  readonly signInLimits: SignInLimitConfig;
}
