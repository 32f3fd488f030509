// What other features may use of the trends feature.
export { trendsProvider } from './application/trendsNotifier';
