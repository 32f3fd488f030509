export { AppTheme } from './appTheme';
export { AppColors, argb, withAlpha } from './colors';
export type { M3TypeScale } from './muiAugmentation';
