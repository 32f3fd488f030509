/*
 * Puts a bold title above its children and groups them in one section element.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';

/** A titled group inside a settings card. */
export function SettingsSubsection({ title, children }: { readonly title: string; readonly children: ReactNode }) {
  // The label gives the section an accessible name, so assistive technology can announce the
  // group.
  return (
    <Box component="section" aria-label={title}>
      <Typography variant="bodyMedium" sx={{ fontWeight: 700, color: '#FFFFFF', marginBottom: '12px' }}>
        {title}
      </Typography>
      {children}
    </Box>
  );
}
