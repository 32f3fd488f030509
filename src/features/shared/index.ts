// The pieces every diary screen shares: the day view's holder, entry texts and edits, the
// failure reporter and the common dialogs. (The day picker's dialog is not here: it loads
// with its first use, through showDayPicker.)
export * from './entries/dayViewNotifier';
export * from './entries/days';
export * from './entries/entryEdit';
export * from './entries/entryTexts';
export * from './entries/logText';
export * from './entries/undoFailedSave';
export * from './entries/writeFailure';
export * from './entries/CentredStatus';
export * from './entries/DeleteEntryDialog';
export * from './entries/EditEntryDialog';
export * from './entries/MealIcon';
export * from './entries/PullToRefresh';
export * from './entries/showDayPicker';
export { SubPageShell } from './SubPageShell';
