import type { ReactNode } from 'react';
import AppBar from '@mui/material/AppBar';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import { useNavigator } from './navigation';

export interface BackButtonProps {
  readonly icon?: ReactNode;
  /** By default the navigator's back: pops, or goes to the dashboard when nothing is below. */
  readonly onClick?: () => void;
}

/** The leading "Back" button of a screen's top bar. */
export function BackButton({ icon = <ArrowBackIcon />, onClick }: BackButtonProps) {
  const navigator = useNavigator();
  return (
    <IconButton edge="start" aria-label="Back" color="inherit" onClick={onClick ?? (() => navigator.back())}>
      {icon}
    </IconButton>
  );
}

export interface ScreenTopBarProps {
  /** The screen's heading (its `h1`). */
  readonly title: string;
  /** Before the title; a `BackButton` when left out, nothing when `null`. */
  readonly leading?: ReactNode;
  /** After the title: the screen's actions. */
  readonly trailing?: ReactNode;
  /** `static` for screens that scroll inside a full-height column, `sticky` for screens that scroll whole. */
  readonly position?: 'static' | 'sticky';
  /** Centres the title on the bar, balancing a leading button of the standard width. */
  readonly centreTitle?: boolean;
}

/** A screen's top bar: leading button, title, actions. */
export function ScreenTopBar({ title, leading = <BackButton />, trailing, position = 'static', centreTitle = false }: ScreenTopBarProps) {
  return (
    <AppBar position={position}>
      <Toolbar sx={{ gap: '4px' }}>
        {leading}
        <Typography variant="titleLarge" component="h1" sx={centreTitle ? { flex: 1, textAlign: 'center', marginRight: '44px' } : { flex: 1 }}>
          {title}
        </Typography>
        {trailing}
      </Toolbar>
    </AppBar>
  );
}
