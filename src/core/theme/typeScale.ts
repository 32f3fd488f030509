import type { TypographyStyle } from '@mui/material/styles';
import { AppColors } from './colors';
import type { M3TypeScale } from './muiAugmentation';

// Material 3 type scale in CSS pixels, with the app's own weights and colours.
export const typeScale: Readonly<Record<M3TypeScale, TypographyStyle>> = {
  headlineLarge: { fontSize: 32, lineHeight: '40px', fontWeight: 700, color: AppColors.white },
  headlineMedium: { fontSize: 28, lineHeight: '36px', fontWeight: 700, color: AppColors.white },
  headlineSmall: { fontSize: 24, lineHeight: '32px', fontWeight: 400 },
  titleLarge: { fontSize: 22, lineHeight: '28px', fontWeight: 600, color: AppColors.white },
  titleMedium: { fontSize: 16, lineHeight: '24px', fontWeight: 500, letterSpacing: '0.15px' },
  titleSmall: { fontSize: 14, lineHeight: '20px', fontWeight: 500, letterSpacing: '0.1px' },
  bodyLarge: { fontSize: 16, lineHeight: '24px', fontWeight: 400, letterSpacing: '0.5px', color: AppColors.white },
  bodyMedium: { fontSize: 14, lineHeight: '20px', fontWeight: 400, letterSpacing: '0.25px', color: AppColors.onSurfaceVariant },
  bodySmall: { fontSize: 12, lineHeight: '16px', fontWeight: 400, letterSpacing: '0.4px' },
  labelLarge: { fontSize: 14, lineHeight: '20px', fontWeight: 500, letterSpacing: '0.1px' },
  labelMedium: { fontSize: 12, lineHeight: '16px', fontWeight: 500, letterSpacing: '0.5px' },
  labelSmall: { fontSize: 11, lineHeight: '16px', fontWeight: 500, letterSpacing: '0.5px' },
};

/** The HTML element each custom variant renders as. */
export const typeScaleElements: Readonly<Record<M3TypeScale, string>> = {
  headlineLarge: 'h1',
  headlineMedium: 'h2',
  headlineSmall: 'h2',
  titleLarge: 'h2',
  titleMedium: 'h3',
  titleSmall: 'h3',
  bodyLarge: 'p',
  bodyMedium: 'p',
  bodySmall: 'p',
  labelLarge: 'span',
  labelMedium: 'span',
  labelSmall: 'span',
};
