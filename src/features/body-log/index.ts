// What other features may use of the body log.
export { bodyLogProvider, bodyLogStoreProvider } from './application/bodyLogNotifier';
export { BodyTrendsSection } from './presentation/BodyTrendsSection';
export type { CheckedReadings, ReadingsComparison } from './application/readingsBackup';
export { checkBackupReadings, compareReadings, restoredReadings, unreadableReadingCount } from './application/readingsBackup';
export type { BodyReading } from './application/bodyReading';
export { KIND_LABELS } from './application/bodyReading';
export { loadReadings } from './application/readingJson';
