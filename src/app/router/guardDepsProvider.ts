import { provider } from '../../core/state';
import type { GuardDeps } from './authGuard';

/** What the guard reads besides the session. */
export const guardDepsProvider = provider<GuardDeps>('guardDeps', () => ({
  // TODO(local store): read LocalStore's onboarding flag here once the store lands;
  // until then the read fails, and a failing read counts as onboarding complete.
  isOnboardingComplete: () => {
    throw new Error('LocalStore not initialized. Call initialize() first.');
  },
}));
