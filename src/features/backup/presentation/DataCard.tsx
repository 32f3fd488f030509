/*
 * Offers backup, restore and CSV export, and shows how the running operation stands. The buttons
 * call the backup notifier, whose state comes back through the watch and is drawn by `Status`
 * according to its step. A restore takes two stages: a picked file first leads to a review with
 * counts, and `Review` then asks for a merge or a replace, or cancels. The last-backup line comes
 * from the separate reminder state.
 */
import { useEffect, useRef } from 'react';
import Alert from '@mui/material/Alert';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CardContent from '@mui/material/CardContent';
import LinearProgress from '@mui/material/LinearProgress';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { useRead, useWatch } from '../../../core/ui/providerScope';
import type { BackupState } from '../application/backupNotifier';
import { backupProvider } from '../application/backupNotifier';
import { backupReminderProvider } from '../application/backupReminderNotifier';
import type { RestoreSummary } from '../application/restorePlan';
import { deviceOnlyText } from '../application/restorePlan';

/** The settings card for the device's data: backup, restore and a CSV of the diary. */
export function DataCard() {
  // The notifier is read for its methods; the watch on the same provider is what renders the card
  // again when the state changes.
  const notifier = useRead(backupProvider);
  const state = useWatch(backupProvider);
  const reminder = useWatch(backupReminderProvider);
  const reminderNotifier = useRead(backupReminderProvider);
  useEffect(() => reminderNotifier.refresh(), [reminderNotifier]);
  // The file input is hidden, so the "Restore backup" button opens its picker through this ref.
  const input = useRef<HTMLInputElement>(null);
  // While an operation runs, all three buttons are disabled, so no second one can be started from
  // this card. This covers the hidden input too, as users reach it only through its button.
  const busy = state.step === 'working';
  return (
    <Card component="section" aria-labelledby="data-card-title">
      <CardContent>
        <Typography id="data-card-title" variant="titleMedium" component="h2" gutterBottom>
          Your data
        </Typography>
        <Typography variant="bodySmall" color="text.secondary">
          The diary lives only on this device. Keep a backup somewhere safe.
        </Typography>
        <Typography variant="bodySmall" sx={{ mb: 2 }} data-testid="last-backup">
          {reminder.lastBackup}
        </Typography>
        <Stack direction="row" sx={{ flexWrap: 'wrap', gap: 1 }}>
          <Button variant="contained" disabled={busy} onClick={() => void notifier.exportBackup()}>
            Export backup
          </Button>
          <Button variant="outlined" disabled={busy} onClick={() => input.current?.click()}>
            Restore backup
          </Button>
          <Button variant="outlined" disabled={busy} onClick={() => void notifier.exportCsv()}>
            Export CSV
          </Button>
        </Stack>
        <input
          ref={input}
          type="file"
          accept="application/json,.json"
          hidden
          data-testid="restore-file"
          onChange={(event) => {
            // Taken before the value is cleared, because clearing also empties the input's file
            // list.
            const file = event.target.files?.[0];
            // A browser fires no change event when the same file is picked twice in a row.
            // Clearing the value lets a user pick the same file again, for example after a refusal
            // or a cancelled review.
            event.target.value = '';
            // An empty selection is ignored and leaves the current state as it is.
            if (file) void notifier.pick(file);
          }}
        />
        <Status state={state} />
      </CardContent>
    </Card>
  );
}

/**
 * Draws the one view that belongs to the current step. Each case uses only the fields its step
 * carries, and there is no default, so a step added to `BackupState` needs its own case here.
 */
function Status({ state }: { readonly state: BackupState }) {
  const notifier = useRead(backupProvider);
  switch (state.step) {
    // Idle may carry the message of the operation that just ended, such as "Backup saved"; without
    // one nothing is drawn.
    case 'idle':
      return state.message ? (
        <Alert severity="success" sx={{ mt: 2 }} role="status">
          {state.message}
        </Alert>
      ) : null;
    // `progress` is a fraction, shown as a percentage: 0.25 becomes 25. When it is undefined the
    // bar is indeterminate, and the 0 passed as its value has no meaning; a progress of 0 still
    // gives a determinate bar.
    case 'working':
      return (
        <Box sx={{ mt: 2 }} role="status">
          <Typography variant="bodySmall">{state.what}…</Typography>
          <LinearProgress
            aria-label={state.what}
            variant={state.progress === undefined ? 'indeterminate' : 'determinate'}
            value={Math.round((state.progress ?? 0) * 100)}
          />
        </Box>
      );
    // The reason stays on screen until the user closes it, which dismisses the failure in the
    // notifier.
    case 'failed':
      return (
        <Alert severity="error" sx={{ mt: 2 }} onClose={() => notifier.dismiss()}>
          {state.reason}
        </Alert>
      );
    case 'review':
      return <Review summary={state.summary} />;
  }
}

/**
 * Shows what a restore would do before the user chooses. Only the mode is passed to `restore`, so
 * the notifier must still hold the picked backup when a button is pressed. The body log line
 * appears when either side has something to tell: a backup with 0 readings still gets it if the
 * device has readings of its own.
 */
function Review({ summary }: { readonly summary: RestoreSummary }) {
  const notifier = useRead(backupProvider);
  // A backup without entries has no first day and reads "0 entries, no days." One with a single
  // day names it twice: "from 2025-03-18 to 2025-03-18".
  const days = summary.firstDay ? `from ${summary.firstDay} to ${summary.lastDay}` : 'no days';
  // An empty result hides the line below. When the device has entries the backup lacks, the text
  // warns that Replace removes them.
  const deviceOnly = deviceOnlyText(summary);
  return (
    <Box sx={{ mt: 2 }} role="region" aria-label="Backup to restore">
      <Typography variant="bodyMedium">
        {summary.entryCount} entries, {days}.
      </Typography>
      <Typography variant="bodySmall" color="text.secondary">
        {summary.newCount} new, {summary.identicalCount} identical, {summary.differentCount} different from this device.
        {summary.unreadableCount > 0 && ` ${summary.unreadableCount} stored elements this version cannot read travel as they are.`}
      </Typography>
      {summary.readings.count + summary.readings.deviceOnlyCount > 0 && (
        <Typography variant="bodySmall" color="text.secondary">
          {summary.readings.count} body log readings, {summary.readings.newCount} new to this device.
        </Typography>
      )}
      {deviceOnly && (
        <Typography variant="bodySmall" sx={{ mt: 1 }} data-testid="device-only">
          {deviceOnly}
        </Typography>
      )}
      <Typography variant="bodySmall" color="text.secondary" sx={{ mt: 1 }}>
        Merge keeps what is here and adds the backup (the newer version of an entry wins). Replace makes this device hold
        exactly the backup.
      </Typography>
      <Stack direction="row" sx={{ flexWrap: 'wrap', gap: 1, mt: 1 }}>
        <Button variant="contained" onClick={() => void notifier.restore('merge')}>
          Merge
        </Button>
        <Button variant="outlined" color="warning" onClick={() => void notifier.restore('replace')}>
          Replace
        </Button>
        <Button onClick={() => notifier.dismiss()}>Cancel</Button>
      </Stack>
    </Box>
  );
}

