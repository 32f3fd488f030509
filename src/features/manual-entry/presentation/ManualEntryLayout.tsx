/*
 * Frames the manual-entry screen as one column at least as tall as the viewport, with a sticky
 * title bar on top, the body below it and the home button last. The loading and error views pass
 * their content through this same frame, so the bar and the button stay in place when the screen
 * switches views.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { HomeFab } from '../../../core/ui/HomeFab';
import { ScreenTopBar } from '../../../core/ui/ScreenTopBar';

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
      <ScreenTopBar title={PAGE_TITLE} position="sticky" leading={leading ?? null} trailing={trailing} />
      {children}
      <HomeFab />
    </Box>
  );
}

/**
 * `flex: 1` takes the height the bar leaves in the layout's column; without it the box would
 * shrink to its content and sit right under the bar.
 */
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
