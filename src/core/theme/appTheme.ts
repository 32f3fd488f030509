/*
 * Turns the colour table and the type scale into the one MUI theme of the app. The theme is built
 * once, when the module loads, and shared from then on as a constant. Colours enter twice: through
 * the palette, which MUI components and style code look up by role, and through the component
 * overrides, which set them directly. The empty type import has no effect at run time; it serves
 * the type checker, as MUI's own palette type has no roles such as tertiary or surface.
 */
import { createTheme, type Theme } from '@mui/material/styles';
import type {} from './muiAugmentation';
import { AppColors } from './colors';
import { typeScale, typeScaleElements } from './typeScale';

/**
 * Tried from left to right: the system's own interface font steps in where Roboto is not
 * available, and any sans-serif font comes last.
 */
const FONT_FAMILY = 'Roboto, system-ui, -apple-system, "Segoe UI", sans-serif';

/**
 * Order matters where objects are spread. The type scale goes in first and MUI's own variant names
 * are then mapped onto its entries, so h6 looks like titleLarge; the button's textTransform
 * likewise follows its spread so that it wins. Only filled buttons of the primary colour get the
 * deeper fill, while other colours keep their palette fill, and outlined buttons and sliders keep
 * the brighter primary. The hover fill applies only on devices that can hover, so a tap does not
 * leave it behind on a touch screen.
 */
function createDarkTheme(): Theme {
  return createTheme({
    palette: {
      mode: 'dark',
      primary: { main: AppColors.primary, contrastText: AppColors.onPrimary },
      secondary: { main: AppColors.secondary, contrastText: AppColors.onSecondary },
      tertiary: { main: AppColors.tertiary, contrastText: AppColors.white },
      error: { main: AppColors.error, contrastText: AppColors.onError },
      background: { default: AppColors.background, paper: AppColors.surface },
      text: { primary: AppColors.onSurface, secondary: AppColors.onSurfaceVariant },
      divider: AppColors.divider,
      surface: AppColors.surface,
      surfaceContainerHighest: AppColors.surfaceContainerHighest,
      onSurfaceVariant: AppColors.onSurfaceVariant,
      primaryContainer: AppColors.primaryContainer,
      onPrimaryContainer: AppColors.onPrimaryContainer,
    },
    typography: {
      fontFamily: FONT_FAMILY,
      ...typeScale,
      h4: typeScale.headlineLarge,
      h5: typeScale.headlineMedium,
      h6: typeScale.titleLarge,
      subtitle1: typeScale.titleMedium,
      subtitle2: typeScale.titleSmall,
      body1: typeScale.bodyLarge,
      body2: typeScale.bodyMedium,
      caption: typeScale.bodySmall,
      // Button texts are shown exactly as written ("SAVE", "View All").
      button: { ...typeScale.labelLarge, textTransform: 'none' },
    },
    transitions: { duration: { standard: 200 } },
    components: {
      MuiCssBaseline: {
        styleOverrides: {
          body: { backgroundColor: AppColors.background, transition: 'background-color 200ms' },
        },
      },
      MuiTypography: { defaultProps: { variantMapping: typeScaleElements } },
      // Dark mode lightens elevated paper by default; the colour table fixes the surfaces.
      MuiPaper: { styleOverrides: { root: { backgroundImage: 'none' } } },
      MuiAppBar: {
        defaultProps: { elevation: 0, color: 'inherit' },
        styleOverrides: { root: { backgroundColor: AppColors.surface, color: AppColors.white, backgroundImage: 'none' } },
      },
      MuiCard: {
        defaultProps: { elevation: 4 },
        styleOverrides: { root: { backgroundColor: AppColors.surface, borderRadius: 16 } },
      },
      MuiButton: {
        styleOverrides: {
          root: { textTransform: 'none' },
          // The primary fill goes through the button's own variables, so a button's own background still wins.
          contained: ({ ownerState }) => ({
            borderRadius: 12,
            ...(ownerState.color === 'primary' && {
              '--variant-containedBg': AppColors.primaryFill,
              '@media (hover: hover)': { '&:hover': { '--variant-containedBg': AppColors.primaryFillHover } },
            }),
          }),
          outlined: { borderRadius: 12, color: AppColors.primary, border: `1px solid ${AppColors.primary}` },
        },
      },
      MuiSlider: {
        defaultProps: { color: 'primary' },
        styleOverrides: {
          track: { backgroundColor: AppColors.primary, borderColor: AppColors.primary },
          rail: { backgroundColor: AppColors.sliderInactive, opacity: 1 },
          thumb: {
            backgroundColor: AppColors.primary,
            '&:hover, &.Mui-focusVisible': { boxShadow: `0 0 0 8px ${AppColors.sliderOverlay}` },
            '&.Mui-active': { boxShadow: `0 0 0 14px ${AppColors.sliderOverlay}` },
          },
        },
      },
      MuiDivider: { styleOverrides: { root: { borderColor: AppColors.divider } } },
    },
  });
}

/** The single theme: the app looks dark whatever the system appearance. */
export const AppTheme = {
  darkTheme: createDarkTheme(),
} as const;
