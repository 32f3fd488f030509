import type { ReactNode } from 'react';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { HomeFab } from '../../../core/ui/HomeFab';

export const PAGE_TITLE = 'Add Entry';

interface LayoutProps {
  readonly leading?: ReactNode;
  readonly trailing?: ReactNode;
  readonly children: ReactNode;
}

/** The title bar, the page's body and the home button, shared by the three views of the screen. */
export function ManualEntryLayout({ leading, trailing, children }: LayoutProps) {
  return (
    <Box sx={{ minHeight: '100dvh', display: 'flex', flexDirection: 'column' }}>
      <AppBar position="sticky">
        <Toolbar sx={{ gap: '4px' }}>
          {leading}
          <Typography variant="titleLarge" component="h1" sx={{ flex: 1 }}>
            {PAGE_TITLE}
          </Typography>
          {trailing}
        </Toolbar>
      </AppBar>
      {children}
      <HomeFab />
    </Box>
  );
}

const centred = { flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: '16px', padding: '24px' } as const;

export function ManualEntryLoading() {
  return (
    <ManualEntryLayout>
      <Box sx={centred}>
        <CircularProgress aria-label="Saving" />
      </Box>
    </ManualEntryLayout>
  );
}

export function ManualEntryError({ message, action }: { message: string; action?: ReactNode }) {
  return (
    <ManualEntryLayout>
      <Box sx={centred}>
        <Typography variant="bodyMedium" role="alert" sx={{ textAlign: 'center' }}>
          {`Error: ${message}`}
        </Typography>
        {action}
      </Box>
    </ManualEntryLayout>
  );
}
