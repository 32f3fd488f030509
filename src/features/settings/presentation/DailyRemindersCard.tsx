/*
 * Shows one switch for the reminders flag and saves it through the settings holder. The switch
 * moves at once, ahead of the write, so the card keeps a local view beside the stored flag from
 * `profile` and drops that view when the stored flag changes. The outcome of the save is reported
 * through `showMessage`, provided the card is still on screen.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import Switch from '@mui/material/Switch';
import Typography from '@mui/material/Typography';
import NotificationsIcon from '@mui/icons-material/Notifications';
import { debugLog } from '../../../core/log';
import { AsyncValue } from '../../../core/state';
import { AppColors, withAlpha } from '../../../core/theme/colors';
import { DashboardModuleShell } from '../../../core/ui';
import { useRead } from '../../../core/ui/providerScope';
import { settingsProvider } from '../application/settingsNotifier';
import { SAVE_ERROR_COLOR, type SettingsCardProps } from './settingsCard';
import { useStillShown } from './useStillShown';

/** The daily-reminders flag: stored and shown only, nothing is scheduled for it. */
export function DailyRemindersCard({ profile, showMessage }: SettingsCardProps) {
  const settings = useRead(settingsProvider);
  const stillShown = useStillShown();
  const stored = profile.dailyRemindersEnabled;
  // Remembers which stored value the local choice was made on. With false stored, switching on
  // gives `{ stored: false, enabled: true }`; once the profile brings true, the pair no longer
  // matches and starts again from true.
  const [view, setView] = useState({ stored, enabled: stored });
  const enabled = view.stored === stored ? view.enabled : stored;
  // Setting state during render is fine here because the new view carries the current `stored`, so
  // the condition is false on the next pass and cannot loop.
  if (view.stored !== stored) setView({ stored, enabled: stored });
  const toggle = (value: boolean) => {
    setView({ stored, enabled: value });
    settings.setDailyRemindersEnabled(value).then(
      () => {
        // The write may finish after the user has left the page, when a message would appear out
        // of place.
        if (stillShown()) showMessage(value ? 'Daily reminders enabled' : 'Daily reminders disabled', { durationMs: 2000 });
      },
      (error: unknown) => {
        debugLog(`[SettingsPage] daily reminders not stored: ${String(error)}`);
        // The switch stays as the store now holds it; without a message it would read as saved.
        if (stillShown()) showMessage(`Error saving: ${AsyncValue.errorText(error)}`, { durationMs: 4000, color: SAVE_ERROR_COLOR });
      },
    );
  };
  return (
    <DashboardModuleShell shift={0.05} borderColor={withAlpha('#FFFFFF', 40)} padding={16}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
        <NotificationsIcon sx={{ color: AppColors.primary }} />
        <Box sx={{ flex: 1 }}>
          <Typography variant="bodyLarge" sx={{ color: '#FFFFFF', fontWeight: 600 }}>
            Daily Reminders
          </Typography>
          <Typography variant="bodySmall" sx={{ color: withAlpha('#FFFFFF', 170) }}>
            Enable daily reminders to stay on track with your goals. (Saved to your profile)
          </Typography>
        </Box>
        <Switch checked={enabled} onChange={(_e, v) => toggle(v)} slotProps={{ input: { 'aria-label': 'Daily Reminders' } }} />
      </Box>
    </DashboardModuleShell>
  );
}
