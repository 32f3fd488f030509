/*
 * Draws a plain row card with an icon, two lines of text and a slot at the right, then uses it to
 * show the stored net-carb target as a green badge. Neither part holds state, so what they show
 * changes when new props arrive.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import TrackChangesIcon from '@mui/icons-material/TrackChanges';
import { withAlpha } from '../../../core/theme/colors';
import { DashboardBadge, DashboardModuleShell } from '../../../core/ui';
import type { SettingsCardProps } from './settingsCard';
import { TARGET_GREEN } from './SettingsHero';

/** A one-line card: icon, title and subtitle, and something at its right. */
export function SimpleSettingsCard({ title, subtitle, icon, trailing }: { readonly title: string; readonly subtitle: string; readonly icon: ReactNode; readonly trailing: ReactNode }) {
  // `minWidth: 0` lets the text column shrink below the width of its content, so long text wraps
  // instead of pushing `trailing` out of the row.
  return (
    <DashboardModuleShell shift={0.03} borderColor={withAlpha('#FFFFFF', 40)} padding={16}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
        {icon}
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography variant="bodyLarge" sx={{ color: '#FFFFFF', fontWeight: 600 }}>
            {title}
          </Typography>
          <Typography variant="bodySmall" sx={{ color: withAlpha('#FFFFFF', 170) }}>
            {subtitle}
          </Typography>
        </Box>
        {trailing}
      </Box>
    </DashboardModuleShell>
  );
}

/**
 * Reads the profile, so a slider position that is not saved yet does not appear here. The badge
 * rounds to whole grams: 19.6 shows as "20g".
 */
export function NetCarbTargetCard({ profile }: SettingsCardProps) {
  return (
    <SimpleSettingsCard
      title="Daily Net Carb Target"
      subtitle="Current ketosis guardrail"
      icon={<TrackChangesIcon sx={{ color: TARGET_GREEN }} />}
      trailing={<DashboardBadge label={`${profile.dailyNetCarbTarget.toFixed(0)}g`} color={TARGET_GREEN} />}
    />
  );
}
