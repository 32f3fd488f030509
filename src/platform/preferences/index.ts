export type { PreferenceValue, PreferencesStore } from './types';
export { ValueStillLoadingError } from './types';
export { MemoryPreferences } from './memoryPreferences';
export { IndexedDbPreferences, openIndexedDbPreferences, openIndexedDbPreferencesInStages, IDB_NAME, IDB_STORE } from './indexedDbPreferences';
export type { IndexedDbOptions } from './indexedDbPreferences';
export { CapacitorPreferences, openCapacitorPreferences } from './capacitorPreferences';
