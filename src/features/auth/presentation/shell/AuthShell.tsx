/*
 * Centres its children in a translucent card over a gradient that fills the viewport, with the
 * version label below the card. It keeps no state and leaves the content wholly to the calling
 * screen.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { withAlpha } from '../../../../core/theme/colors';
import { VERSION_LABEL } from '../../../../core/config/appVersion';

export interface AuthShellProps {
  readonly children?: ReactNode;
}

const BACKDROP = 'linear-gradient(135deg, #0B3B2E 0%, #0C2620 45%, #0F0F1A 100%)';

/** The frame of the sign-in screens: green backdrop, one translucent card, the version under it. */
export function AuthShell({ children }: AuthShellProps) {
  // A minimum height lets the frame grow with a card taller than the viewport, and border-box
  // counts the 32 px paddings into the 100dvh, so a short card causes no scrolling. The column
  // takes the full width up to 560 px.
  return (
    <Box
      component="main"
      sx={{
        minHeight: '100dvh',
        overflowY: 'auto',
        backgroundImage: BACKDROP,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        paddingX: '20px',
        paddingY: '32px',
        boxSizing: 'border-box',
      }}
    >
      <Box sx={{ width: '100%', maxWidth: 560 }}>
        <Box
          sx={{
            borderRadius: '28px',
            backgroundColor: withAlpha('#FFFFFF', 14),
            border: `1px solid ${withAlpha('#FFFFFF', 26)}`,
            boxShadow: `0 18px 40px ${withAlpha('#000000', 90)}`,
            backdropFilter: 'blur(12px)',
            padding: { xs: '24px 20px', sm: '32px 28px' },
          }}
        >
          {children}
        </Box>
        <Typography variant="bodySmall" sx={{ display: 'block', marginTop: '16px', textAlign: 'center', color: withAlpha('#FFFFFF', 100) }}>
          {VERSION_LABEL}
        </Typography>
      </Box>
    </Box>
  );
}
