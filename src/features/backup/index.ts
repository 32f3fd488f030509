// What other features may use of the backup feature.
export { DataCard } from './presentation/DataCard';
export { BackupReminderCard } from './presentation/BackupReminderCard';
export { backupProvider } from './application/backupNotifier';
export { backupReminderProvider } from './application/backupReminderNotifier';
export { backupServiceProvider } from './application/backupService';
