/*
 * Invites the user to set up fasting, with an emoji heading, a short explanation and one button,
 * all inside the common dashboard shell. Setting up is left entirely to the parent's callback.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import ScheduleIcon from '@mui/icons-material/Schedule';
import { AppColors, withAlpha } from '../../../../core/theme/colors';
import { DashboardModuleShell } from '../../../../core/ui';
import { FastingEmojiTile } from './FastingEmojiTile';

/** Shown instead of the fasting card while no plan is set. */
export function FastingEmptyState({ onSetUp }: { readonly onSetUp: () => void }) {
  // The primary colour serves both as the shell's border and as the emoji tile's accent. There is
  // no plan to read a fasting state from here, so unlike the status card it uses one fixed accent.
  return (
    <DashboardModuleShell shift={0.04} borderColor={withAlpha(AppColors.primary, 150)} padding={16}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
        <FastingEmojiTile emoji="🚀" accent={AppColors.primary} />
        <Typography variant="titleMedium" sx={{ fontWeight: 700, color: '#FFFFFF' }}>
          Turn on fasting and lock in your schedule
        </Typography>
      </Box>
      <Typography variant="bodyMedium" sx={{ marginTop: '12px', color: withAlpha('#FFFFFF', 210) }}>
        Set a wake time and first meal window, then Tallyra will build a fasting timeline that fits your real schedule instead of guessing.
      </Typography>
      <Button variant="contained" startIcon={<ScheduleIcon />} onClick={onSetUp} sx={{ marginTop: '16px' }}>
        Set up fasting plan
      </Button>
    </DashboardModuleShell>
  );
}
