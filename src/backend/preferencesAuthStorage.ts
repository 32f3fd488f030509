import type { SupportedStorage } from '@supabase/auth-js';
import type { PreferencesStore } from '../platform/preferences/types';

/**
 * The backend client's session storage over our preferences: answers from memory at once
 * and waits for each write to reach the device, so the session and the proof key of a
 * sign-in link survive the app being closed.
 */
export function preferencesAuthStorage(preferences: PreferencesStore): SupportedStorage {
  return {
    getItem: (key) => {
      const value = preferences.get(key);
      return typeof value === 'string' ? value : null;
    },
    setItem: (key, value) => preferences.set(key, value),
    removeItem: (key) => preferences.remove(key),
  };
}
