/*
 * Frames a sub-page with a back bar, a centred column for its content and the home button, leaving
 * the content to the caller.
 */
import type { ReactNode } from 'react';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import { HomeFab } from '../../core/ui/HomeFab';
import { useNavigator } from '../../core/ui/navigation';

/** A screen opened on top of another: a back arrow and the title, a column of cards, the home button. */
export function SubPageShell({ title, children }: { readonly title: string; readonly children: ReactNode }) {
  const navigator = useNavigator();
  // The minimum height fills the visible screen even when there are few cards, and the bottom
  // padding keeps space free after the last one. The column stops growing at 720 px and is then
  // centred. The static app bar scrolls away with the content.
  return (
    <Box sx={{ minHeight: '100dvh', paddingBottom: '104px' }}>
      <AppBar position="static">
        <Toolbar>
          <IconButton edge="start" aria-label="Back" onClick={() => navigator.back()}>
            <ArrowBackIcon />
          </IconButton>
          <Typography variant="titleLarge" component="h1" sx={{ flex: 1, marginLeft: '8px' }}>
            {title}
          </Typography>
        </Toolbar>
      </AppBar>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '16px', padding: '16px', maxWidth: 720, marginInline: 'auto' }}>
        {children}
      </Box>
      <HomeFab />
    </Box>
  );
}
