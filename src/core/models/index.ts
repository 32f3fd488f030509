export * from './enums';
export * from './diaryEntry';
export * from './userSettings';
export * from './dailyTotals';
export * from './itemName';
