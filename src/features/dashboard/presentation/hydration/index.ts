export { showHydrationSheet } from './showHydrationSheet';
export { HydrationEntrySheet, type HydrationEntrySheetProps } from './HydrationEntrySheet';
export { HydrationBox, type HydrationBoxProps } from './HydrationBox';
export { HydrationDots } from './HydrationDots';
export { HydrationAction, type HydrationActionProps } from './HydrationAction';
export { DAILY_WATER_TARGET_ML, HYDRATION_ACCENT } from './hydrationMath';
