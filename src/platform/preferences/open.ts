import { openPlatformPreferences } from '../index';
import type { PreferencesStore } from './types';

// The platform's choice is made in platform/index.ts.
export { openPlatformPreferences };

let opening: Promise<PreferencesStore> | undefined;

/**
 * The device's preferences, opened once and shared by the local store and the backend
 * client's session storage: one copy in memory and one ordered write queue for both.
 */
export function openDevicePreferences(): Promise<PreferencesStore> {
  opening ??= openPlatformPreferences().catch((error: unknown) => {
    // A failed opening may be tried again.
    opening = undefined;
    throw error;
  });
  return opening;
}
