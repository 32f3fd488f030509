import { openPlatformPreferences } from '../platform/preferences/open';
import type { PreferencesStore } from '../platform/preferences/types';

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
