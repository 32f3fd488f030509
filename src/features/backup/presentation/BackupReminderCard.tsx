/*
 * Shows the last-backup text as a plain line, or inside a warning with an export button while the
 * reminder state asks for a prompt. Actions go to the two notifiers, and their results come back
 * through the watched states. A failed export that was started here takes the prompt's place until
 * its error is closed.
 */
import { useEffect, useState } from 'react';
import Alert from '@mui/material/Alert';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useRead, useWatch } from '../../../core/ui/providerScope';
import { backupProvider } from '../application/backupNotifier';
import { backupReminderProvider } from '../application/backupReminderNotifier';

/** The dashboard's line about the last backup and, when one is due, the prompt to take it. */
export function BackupReminderCard() {
  const reminder = useRead(backupReminderProvider);
  const state = useWatch(backupReminderProvider);
  const backup = useRead(backupProvider);
  const exporting = useWatch(backupProvider);
  const working = exporting.step === 'working';
  // Runs on mount, and again only if the provider hands out another notifier.
  useEffect(() => reminder.refresh(), [reminder]);
  // The backup state is shared with the settings card, so this flag keeps a failure started there
  // from showing here. It lasts until this card unmounts.
  const [startedHere, setStartedHere] = useState(false);
  // An export started here that failed says so here too.
  const failed = startedHere && exporting.step === 'failed' && (
    <Alert severity="error" onClose={() => backup.dismiss()}>
      {exporting.reason}
    </Alert>
  );
  // Closing the error dismisses it in the backup notifier; once the step is no longer `failed`,
  // the prompt returns and the export can be tried again.
  if (failed && state.prompt) return failed;
  if (!state.prompt) {
    return (
      <Typography variant="bodySmall" color="text.secondary" data-testid="last-backup">
        {state.lastBackup}
      </Typography>
    );
  }
  return (
    <Alert
      severity="warning"
      role="region"
      aria-label="Backup reminder"
      onClose={() => void reminder.dismiss().catch((error: unknown) => console.error('[BackupReminderCard] dismiss failed', error))}
      slotProps={{ closeButton: { 'aria-label': 'Dismiss for a week' } }}
    >
      <Typography variant="bodyMedium" data-testid="last-backup">
        {state.lastBackup}. The diary lives only on this phone: keep a backup somewhere safe.
      </Typography>
      <Button size="small" variant="contained" sx={{ mt: 1 }} disabled={working} onClick={() => {
          // Set before the export starts, so a failure is already known as this card's own when it
          // arrives.
          setStartedHere(true);
          void backup.exportBackup();
        }}>
        Export backup
      </Button>
    </Alert>
  );
}
