import { Capacitor } from '@capacitor/core';
import { openCapacitorPreferences } from './capacitorPreferences';
import { openIndexedDbPreferences } from './indexedDbPreferences';
import type { PreferencesStore } from './types';

/** The device's preferences: Capacitor's on Android, IndexedDB in the browser. */
export async function openPlatformPreferences(): Promise<PreferencesStore> {
  return Capacitor.isNativePlatform() ? openCapacitorPreferences() : openIndexedDbPreferences();
}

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
