/*
 * Sums up the account, the net-carb target and the fasting mode in three tiles. The profile comes
 * in as a prop and the session is watched, so a changed user shows up without a new profile. The
 * measured width of the outer box decides whether the tiles stand in a row or a column.
 */
import Box from '@mui/material/Box';
import SettingsIcon from '@mui/icons-material/Settings';
import { useRef } from 'react';
import type { FastingMode } from '../../../core/models';
import { argb, withAlpha } from '../../../core/theme/colors';
import { DashboardInfoTile, DashboardModuleShell, DashboardSectionHeader, useElementSize } from '../../../core/ui';
import { useWatch } from '../../../core/ui/providerScope';
import { sessionControllerProvider } from '../../auth';
import type { SettingsCardProps } from './settingsCard';

/**
 * The record is typed over `FastingMode`, so a new mode without a label does not compile.
 */
export const FASTING_MODE_LABELS: Readonly<Record<FastingMode, string>> = {
  none: 'Not fasting',
  twelveTwelve: '12:12',
  fourteenTen: '14:10',
  sixteenEight: '16:8',
  eighteenSix: '18:6',
};

/**
 * Exported because the net-carb target card uses the same green, which keeps both displays of the
 * target alike.
 */
export const TARGET_GREEN = argb(0xff4ade80);
const VIOLET = argb(0xff7c3aed);

/** The summary at the top: account, net-carb target, fasting mode. */
export function SettingsHero({ profile }: SettingsCardProps) {
  const session = useWatch(sessionControllerProvider);
  const ref = useRef<HTMLDivElement>(null);
  const { width } = useElementSize(ref);
  // The card's own width decides, not the narrower row inside its padding.
  const sideBySide = width >= 720;
  // The measured ref sits on the box around the module, outside its padding of 16. In the tiles, a
  // mode that has no label at run time falls back to "Not fasting", and a missing user or email
  // falls back to the "Manage your profile" text.
  return (
    <Box ref={ref}>
      <DashboardModuleShell shift={0} borderColor={withAlpha(TARGET_GREEN, 90)} padding={16}>
        <DashboardSectionHeader
          title="Tallyra Control Room"
          subtitle="Targets, fasting, and account settings in one place."
          trailing={<SettingsIcon sx={{ color: '#FFFFFF' }} />}
        />
        <Box data-testid="hero-tiles" sx={{ display: 'flex', flexDirection: sideBySide ? 'row' : 'column', gap: '12px', marginTop: '16px', '& > *': { flex: 1 } }}>
          <DashboardInfoTile title="Account" value={session.user?.email ?? 'Manage your profile'} detail="Signed in" color="#FFFFFF" />
          <DashboardInfoTile title="Net carb target" value={`${profile.dailyNetCarbTarget.toFixed(0)} g/day`} detail="Current threshold" color={TARGET_GREEN} />
          <DashboardInfoTile
            title="Fasting mode"
            value={FASTING_MODE_LABELS[profile.fastingMode] ?? FASTING_MODE_LABELS.none}
            detail={profile.fastingNotificationsEnabled ? 'Reminders on' : 'Reminders off'}
            color={VIOLET}
          />
        </Box>
      </DashboardModuleShell>
    </Box>
  );
}
