import { Capacitor } from '@capacitor/core';
import { openCapacitorPreferences } from './capacitorPreferences';
import { openIndexedDbPreferences } from './indexedDbPreferences';
import type { PreferencesStore } from './types';

/** The device's preferences: Capacitor's on Android, IndexedDB in the browser. */
export async function openPlatformPreferences(): Promise<PreferencesStore> {
  return Capacitor.isNativePlatform() ? openCapacitorPreferences() : openIndexedDbPreferences();
}
