// Colour roles and Material type scale names that MUI lacks by default.
import type { PaletteColor, PaletteColorOptions, TypographyStyle } from '@mui/material/styles';
import type {} from '@mui/material/Typography';

/**
 * The one list of variant names. The size table and the element table in typeScale.ts are records
 * keyed by it, so a name added here fails to compile until both have an entry. The interfaces
 * below repeat the names by hand and must be kept in step.
 */
export type M3TypeScale =
  | 'headlineLarge'
  | 'headlineMedium'
  | 'headlineSmall'
  | 'titleLarge'
  | 'titleMedium'
  | 'titleSmall'
  | 'bodyLarge'
  | 'bodyMedium'
  | 'bodySmall'
  | 'labelLarge'
  | 'labelMedium'
  | 'labelSmall';

/**
 * Merges into MUI's own interfaces at compile time only; the values still have to come from the
 * theme that is built.
 */
declare module '@mui/material/styles' {
  interface Palette {
    tertiary: PaletteColor;
    surface: string;
    /**
     * Optional even on the finished palette, so a reader needs a fallback, as HomeFab has for
     * primaryContainer.
     */
    surfaceContainerHighest?: string;
    onSurfaceVariant: string;
    primaryContainer?: string;
    onPrimaryContainer?: string;
  }
  interface PaletteOptions {
    tertiary?: PaletteColorOptions;
    surface?: string;
    surfaceContainerHighest?: string;
    onSurfaceVariant?: string;
    primaryContainer?: string;
    onPrimaryContainer?: string;
  }
  interface TypographyVariants {
    headlineLarge: TypographyStyle;
    headlineMedium: TypographyStyle;
    headlineSmall: TypographyStyle;
    titleLarge: TypographyStyle;
    titleMedium: TypographyStyle;
    titleSmall: TypographyStyle;
    bodyLarge: TypographyStyle;
    bodyMedium: TypographyStyle;
    bodySmall: TypographyStyle;
    labelLarge: TypographyStyle;
    labelMedium: TypographyStyle;
    labelSmall: TypographyStyle;
  }
  interface TypographyVariantsOptions {
    headlineLarge?: TypographyStyle;
    headlineMedium?: TypographyStyle;
    headlineSmall?: TypographyStyle;
    titleLarge?: TypographyStyle;
    titleMedium?: TypographyStyle;
    titleSmall?: TypographyStyle;
    bodyLarge?: TypographyStyle;
    bodyMedium?: TypographyStyle;
    bodySmall?: TypographyStyle;
    labelLarge?: TypographyStyle;
    labelMedium?: TypographyStyle;
    labelSmall?: TypographyStyle;
  }
}

declare module '@mui/material/Typography' {
  // Each true lets Typography accept that name as its variant prop; without it,
  // variant="titleLarge" would not type-check.
  interface TypographyPropsVariantOverrides {
    headlineLarge: true;
    headlineMedium: true;
    headlineSmall: true;
    titleLarge: true;
    titleMedium: true;
    titleSmall: true;
    bodyLarge: true;
    bodyMedium: true;
    bodySmall: true;
    labelLarge: true;
    labelMedium: true;
    labelSmall: true;
  }
}
