/*
 * Shows the user's body data and, once a calorie target exists, the macro targets as coloured
 * chips. Missing numbers are replaced by "--" before they are put into the text. The button starts
 * a reset of the onboarding state in the settings notifier and moves to the onboarding route
 * without waiting for the result.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import CalculateIcon from '@mui/icons-material/Calculate';
import RefreshIcon from '@mui/icons-material/Refresh';
import { debugLog } from '../../../core/log';
import { paths } from '../../../core/routing/paths';
import { useTheme } from '@mui/material/styles';
import { AppColors, withAlpha } from '../../../core/theme/colors';
import { DashboardModuleShell, dashboardGlassDecoration } from '../../../core/ui';
import { useNavigator } from '../../../core/ui/navigation';
import { useRead } from '../../../core/ui/providerScope';
import { settingsProvider } from '../application/settingsNotifier';
import type { SettingsCardProps } from './settingsCard';

/**
 * Tests for undefined and not for falsiness, so a target of 0 prints "0" and a missing one prints
 * "--". The unit is added by the caller, which gives "--g" for a missing target.
 */
const grams = (v: number | undefined) => (v === undefined ? '--' : v.toFixed(0));

function MacroChip({ label, value, color }: { readonly label: string; readonly value: string; readonly color: string }) {
  const theme = useTheme();
  // The glass style is spread first, so the padding and flex settings after it win if both set the
  // same property.
  return (
    <Box sx={{ ...dashboardGlassDecoration(theme, withAlpha(color, 70), 12), padding: '6px 10px', display: 'flex', alignItems: 'center', gap: '6px' }}>
      <Box sx={{ width: '8px', height: '8px', borderRadius: '50%', backgroundColor: color }} />
      <Typography variant="bodySmall" sx={{ color: '#FFFFFF' }}>
        {`${label}: `}
        <Box component="span" sx={{ color, fontWeight: 700 }}>
          {value}
        </Box>
      </Typography>
    </Box>
  );
}

/** The body profile and its macro targets, and the way back into onboarding. */
export function RecalculateMacrosCard({ profile }: SettingsCardProps) {
  const navigator = useNavigator();
  const settings = useRead(settingsProvider);
  // One decimal for the weight, so 81.26 reads "81.3"; the height below is rounded to whole
  // centimetres.
  const weight = profile.currentWeightKg === undefined ? '--' : profile.currentWeightKg.toFixed(1);
  const height = profile.heightCm === undefined ? '--' : profile.heightCm.toFixed(0);
  // The reset is started before the navigation, and its promise has its own `catch`, because
  // nothing awaits it and a rejection would otherwise go unhandled.
  const recalculate = () => {
    // Not awaited: onboarding opens at once and asks the profile again.
    settings.resetOnboarding().catch((error: unknown) => debugLog(`[SettingsPage] onboarding reset failed: ${String(error)}`));
    // Reached as soon as the reset has been started. If the reset fails later, the user is already
    // in onboarding and the failure goes to the debug log.
    navigator.go(paths.onboarding());
  };
  // The calorie target decides whether the chips appear at all. Fat and protein may still be
  // missing then and go through `grams`, while the net-carb target is formatted directly.
  return (
    <DashboardModuleShell shift={0.02} borderColor={withAlpha(AppColors.primary, 90)} padding={16}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px' }}>
        <CalculateIcon sx={{ color: '#FFFFFF' }} />
        <Typography variant="titleMedium" sx={{ color: '#FFFFFF', fontWeight: 700 }}>
          Body Profile &amp; Macros
        </Typography>
      </Box>
      <Typography variant="bodyMedium" sx={{ marginTop: '8px', color: withAlpha('#FFFFFF', 210) }}>
        {`Age: ${profile.age} | Weight: ${weight}kg | Height: ${height}cm`}
      </Typography>
      {profile.dailyCalorieTarget !== undefined ? (
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px', marginTop: '12px' }}>
          <MacroChip label="Calories" value={profile.dailyCalorieTarget.toFixed(0)} color="#FFA726" />
          <MacroChip label="Fat" value={`${grams(profile.dailyFatTarget)}g`} color="#FFEE58" />
          <MacroChip label="Protein" value={`${grams(profile.dailyProteinTarget)}g`} color="#EF5350" />
          <MacroChip label="Net Carbs" value={`${profile.dailyNetCarbTarget.toFixed(0)}g`} color={AppColors.primary} />
        </Box>
      ) : null}
      <Button fullWidth variant="outlined" startIcon={<RefreshIcon />} onClick={recalculate} sx={{ marginTop: '16px' }}>
        Recalculate My Plan
      </Button>
    </DashboardModuleShell>
  );
}
