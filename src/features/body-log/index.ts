// What other features may use of the body log.
export { bodyLogProvider, bodyLogStoreProvider } from './application/bodyLogNotifier';
export { BodyTrendsSection } from './presentation/BodyTrendsSection';
export type { CheckedReadings, ReadingsComparison } from './application/readingsBackup';
export { checkBackupReadings, compareReadings, readingsToCsv, restoredReadings, unreadableReadingCount } from './application/readingsBackup';
export { loadReadings } from './application/readingJson';
