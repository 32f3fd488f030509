// What other features may use of the manual-entry feature.
export { showEntryTimePicker } from './presentation/pickers/showEntryPickers';
