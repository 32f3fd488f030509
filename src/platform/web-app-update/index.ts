export type { WebAppUpdates } from './types';
