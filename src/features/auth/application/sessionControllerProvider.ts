import { Notifier, provider } from '../../../core/state';
import { initialSessionState, type SessionState } from './sessionState';

/**
 * The sign-in state holder. Until the session controller is built this holds
 * the start state (status unknown), so the navigation guard lets everything
 * through. Readers use only `state` and `subscribe`.
 */
export const sessionControllerProvider = provider<Notifier<SessionState>>(
  'sessionController',
  () => new Notifier<SessionState>(initialSessionState),
);
