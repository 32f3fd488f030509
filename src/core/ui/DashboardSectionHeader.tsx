/*
 * Lays out a section's title and optional subtitle in a column that takes the free width, with an
 * optional trailing element at the top right.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { withAlpha } from '../theme/colors';

export interface DashboardSectionHeaderProps {
  readonly title: string;
  /**
   * Only undefined drops the line; an empty string still renders it with its margin.
   */
  readonly subtitle?: string;
  /**
   * Pass null or undefined to drop the 12px margin too.
   */
  readonly trailing?: ReactNode;
}

export function DashboardSectionHeader({ title, subtitle, trailing }: DashboardSectionHeaderProps) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'flex-start' }}>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography variant="titleMedium" sx={{ fontWeight: 700, color: '#FFFFFF' }}>
          {title}
        </Typography>
        {subtitle !== undefined && (
          <Typography variant="bodySmall" sx={{ marginTop: '4px', color: withAlpha('#FFFFFF', 210) }}>
            {subtitle}
          </Typography>
        )}
      </Box>
      {trailing !== undefined && trailing !== null && <Box sx={{ marginLeft: '12px' }}>{trailing}</Box>}
    </Box>
  );
}
