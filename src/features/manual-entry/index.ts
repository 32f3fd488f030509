// What other features use of the manual entry: its card look and the meal choice.
export { MealCardBody } from './presentation/MealCard';
export { ACCENT_GREEN, SectionCard } from './presentation/SectionCard';
