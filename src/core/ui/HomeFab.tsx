/*
 * Renders the floating home button and binds its two gestures to the navigator and the overlay.
 * The long-press hook turns the two callbacks into event props that are spread on the button. A
 * caller's sx comes last in the style list, so it can override the default placement and colours.
 */
import Fab from '@mui/material/Fab';
import { useTheme, type SxProps, type Theme } from '@mui/material/styles';
import HomeIcon from '@mui/icons-material/Home';
import { showHomeQuickLinks } from './HomeQuickLinks';
import { useNavigator } from './navigation';
import { useOverlay } from './overlay';
import { useLongPress } from './useLongPress';
import { paths } from '../routing/paths';

export interface HomeFabProps {
  /** Placement; by default fixed at the bottom right like a floating button. */
  readonly sx?: SxProps<Theme>;
}

/** Tap: go to the dashboard (replacing the stack). Long press: the quick-links sheet. */
export function HomeFab({ sx }: HomeFabProps) {
  const navigator = useNavigator();
  const show = useOverlay();
  const theme = useTheme();
  // Each container role falls back on its own, so a theme should set both or neither to keep
  // background and foreground a matching pair.
  const background = theme.palette.primaryContainer ?? theme.palette.primary.main;
  const foreground = theme.palette.onPrimaryContainer ?? theme.palette.primary.contrastText;
  const press = useLongPress(
    () => navigator.go(paths.dashboard()),
    () => void showHomeQuickLinks(show),
  );
  return (
    <Fab
      aria-label="Home"
      {...press}
      sx={[
        {
          position: 'fixed',
          right: '16px',
          bottom: 'calc(16px + env(safe-area-inset-bottom))',
          backgroundColor: background,
          color: foreground,
          '&:hover': { backgroundColor: background },
          WebkitTouchCallout: 'none',
          userSelect: 'none',
        },
        ...(Array.isArray(sx) ? sx : sx ? [sx] : []),
      ]}
    >
      <HomeIcon />
    </Fab>
  );
}
