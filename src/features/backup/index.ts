// What other features may use of the backup feature.
export { DataCard } from './presentation/DataCard';
export { backupProvider } from './application/backupNotifier';
export { backupServiceProvider } from './application/backupService';
