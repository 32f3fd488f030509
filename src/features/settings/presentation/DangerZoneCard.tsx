/*
 * Draws the sign-out button and runs the steps behind it: ask first, then call the session
 * controller, and pass an unexpected failure to the shared reporter. The card does not navigate by
 * itself.
 */
import Button from '@mui/material/Button';
import LogoutIcon from '@mui/icons-material/Logout';
import { writeFailureReporter } from '../../shared/entries/writeFailure';
import { argb, withAlpha } from '../../../core/theme/colors';
import { DashboardModuleShell, DashboardSectionHeader } from '../../../core/ui';
import { showConfirmDialog } from '../../../core/ui/confirmDialog';
import type { ShowOverlay } from '../../../core/ui/overlay';
import { useOverlay } from '../../../core/ui/overlay';
import { useRead, useWatch } from '../../../core/ui/providerScope';
import { sessionControllerProvider } from '../../auth';
import type { SettingsCardProps } from './settingsCard';

const DANGER_RED = argb(0xffb91c1c);

/** "Sign out?"; resolves true for "Sign Out". */
export const confirmSignOut = (show: ShowOverlay): Promise<boolean> =>
  showConfirmDialog(show, {
    id: 'sign-out-title',
    title: 'Sign out?',
    text: 'You will need to sign in again to continue.',
    cancel: 'Cancel',
    confirm: 'Sign Out',
  });

/** Sign-out; the guard then sends the user to the sign-in page. */
export function DangerZoneCard({ showMessage }: SettingsCardProps) {
  const show = useOverlay();
  // The controller is read for calling `signOut`, while the line below watches its state, so that
  // the card is drawn again when loading starts or ends.
  const session = useRead(sessionControllerProvider);
  const state = useWatch(sessionControllerProvider);
  const signOut = async () => {
    // Cancelling resolves to false and ends here, before the session is touched.
    if (!(await confirmSignOut(show))) return;
    // A refused sign-out comes back as the session's error message, which the screen shows;
    // anything else is said here rather than lost.
    await session.signOut().catch(writeFailureReporter('SettingsPage', showMessage)('sign-out'));
  };
  // The button is disabled while the session is loading, so a second press cannot start another
  // sign-out. The hover colour repeats the red because a contained button would otherwise switch
  // to the theme's own hover colour.
  return (
    <DashboardModuleShell shift={0.07} borderColor={withAlpha(DANGER_RED, 120)} padding={16}>
      <DashboardSectionHeader title="Danger Zone" subtitle="Account actions that require confirmation." />
      <Button
        fullWidth
        variant="contained"
        startIcon={<LogoutIcon />}
        disabled={state.isLoading}
        onClick={() => void signOut()}
        sx={{ marginTop: '16px', height: '52px', backgroundColor: DANGER_RED, color: '#FFFFFF', '&:hover': { backgroundColor: DANGER_RED } }}
      >
        Sign Out
      </Button>
    </DashboardModuleShell>
  );
}
