// What other features use of the manual entry: its card look, the meal choice and the time picker.
export { MealCardBody } from './presentation/MealCard';
export { ACCENT_GREEN, SectionCard } from './presentation/SectionCard';
export { showEntryTimePicker } from './presentation/pickers/showEntryPickers';
