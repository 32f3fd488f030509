export * from './enums';
export * from './diaryEntry';
export * from './nutrients';
export * from './newEntry';
export * from './userSettings';
export * from './dailyTotals';
export * from './itemName';
