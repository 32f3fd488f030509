// What other features may use of the auth feature.
export { sessionControllerProvider, SessionController } from './application/sessionController';
export type { SessionState } from './application/sessionState';
export { TermsDisclaimer, DARK_GREEN_DIALOG, TERMS_WARNING } from './presentation/TermsOfUseDialog';
