export type { PreferenceValue, PreferencesStore } from './types';
export { MemoryPreferences } from './memoryPreferences';
