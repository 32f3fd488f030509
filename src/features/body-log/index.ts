// What other features may use of the body log.
export { bodyLogProvider, bodyLogStoreProvider } from './application/bodyLogNotifier';
export { BodyTrendsSection } from './presentation/BodyTrendsSection';
