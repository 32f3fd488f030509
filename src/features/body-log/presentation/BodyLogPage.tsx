/*
 * Connects the body log's state to its screen: the page draws the readings, the weight offer and
 * the unreadable count from the watched state, and turns user actions into notifier calls. Adding
 * and editing await the write before they report success, while deleting reports at once and
 * offers an undo. A rejected write ends in `failed`, which logs the error and tells the user.
 * After an awaited write a message is shown only if the screen is still active.
 */
import { useCallback } from 'react';
import Alert from '@mui/material/Alert';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CardContent from '@mui/material/CardContent';
import Typography from '@mui/material/Typography';
import { useScreenMessageBar } from '../../../core/ui/messageBar';
import { useIsScreenActive } from '../../../core/ui/navigation';
import { useOverlay } from '../../../core/ui/overlay';
import { useRead, useWatch } from '../../../core/ui/providerScope';
import { SubPageShell } from '../../shared/SubPageShell';
import type { BodyReading } from '../application/bodyReading';
import { bodyLogProvider } from '../application/bodyLogNotifier';
import { BODY_LOG_MESSAGES } from '../application/bodyLogTexts';
import { GkiSummary } from './GkiSummary';
import { ReadingForm, emptyDraft } from './ReadingForm';
import { ReadingsList } from './ReadingsList';
import { showEditReading } from './showEditReading';

const MESSAGE_MS = 4000;

/** Weight, blood ketones and glucose: log a reading, see the GKI, edit or delete what was logged. */
export function BodyLogPage() {
  const notifier = useRead(bodyLogProvider);
  const state = useWatch(bodyLogProvider);
  const show = useOverlay();
  const isActive = useIsScreenActive();
  const { showMessage, messageBar } = useScreenMessageBar();
  // Reads `notifier.now` at each call instead of keeping the Date of one render, so a form left
  // open for a while is checked against the time of its submit.
  const now = useCallback(() => notifier.now, [notifier]);
  // Shared end of every rejected write. The error is logged even when the user has left the
  // screen; only the message depends on `isActive`.
  const failed = useCallback(
    (error: unknown) => {
      console.error('[BodyLogPage] a reading could not be stored', error);
      if (isActive()) showMessage(BODY_LOG_MESSAGES.writeFailed, { durationMs: MESSAGE_MS });
    },
    [isActive, showMessage],
  );

  // Resolves to whether the reading was stored. `ReadingForm` clears its fields on true alone, so
  // a failed write leaves what was typed in place for another try.
  const add = useCallback(
    async (reading: Parameters<typeof notifier.add>[0]) => {
      try {
        await notifier.add(reading);
      } catch (error) {
        failed(error);
        return false;
      }
      if (isActive()) showMessage(BODY_LOG_MESSAGES.saved, { durationMs: MESSAGE_MS });
      return true;
    },
    [notifier, failed, isActive, showMessage],
  );

  // Opens the dialog with the current glucose unit and waits for its result; a falsy result ends
  // here with no write and no message. The original reading goes to the notifier along with the
  // checked values.
  const edit = useCallback(
    async (reading: BodyReading) => {
      const valid = await showEditReading(show, reading, state.glucoseUnit, now);
      if (!valid) return;
      try {
        await notifier.edit(reading, valid);
      } catch (error) {
        failed(error);
        return;
      }
      if (isActive()) showMessage(BODY_LOG_MESSAGES.updated, { durationMs: MESSAGE_MS });
    },
    [show, state.glucoseUnit, now, notifier, failed, isActive, showMessage],
  );

  // The message does not wait for the write, so a delete that fails is followed by the failure
  // message. Undo passes the very object that was listed: `readingJson` finds a reading's carried
  // fields by object identity, so a plain copy made here would lose them.
  const remove = useCallback(
    (reading: BodyReading) => {
      notifier.delete(reading.id).catch(failed);
      showMessage(BODY_LOG_MESSAGES.deleted, {
        durationMs: MESSAGE_MS,
        action: { label: 'Undo', onPress: () => void notifier.restore(reading).catch(failed) },
      });
    },
    [notifier, failed, showMessage],
  );

  // A new `initial` draft is built on each render, but the form keeps the one it was mounted with,
  // so a state change does not wipe half-typed text. The weight offer is compared with undefined,
  // which alone hides it.
  return (
    <SubPageShell title="Body log">
      <Card>
        <CardContent>
          <Typography variant="titleSmall" component="h2" gutterBottom>
            New reading
          </Typography>
          <ReadingForm initial={emptyDraft(notifier.now, state.glucoseUnit)} now={now} submitLabel="Log reading" onSubmit={add} />
        </CardContent>
      </Card>
      {state.weightOffer !== undefined && (
        <Alert
          severity="info"
          role="region"
          aria-label="Profile weight"
          action={
            <Box sx={{ display: 'flex', flexDirection: 'column', gap: 0.5 }}>
              <Button size="small" variant="contained" onClick={() => void notifier.acceptWeightOffer().catch(failed)}>
                Update
              </Button>
              <Button size="small" onClick={() => notifier.declineWeightOffer()}>
                Not now
              </Button>
            </Box>
          }
        >
          {BODY_LOG_MESSAGES.weightOffer(state.weightOffer)}
        </Alert>
      )}
      <Card>
        <CardContent>
          <GkiSummary readings={state.readings} />
        </CardContent>
      </Card>
      <Card>
        <CardContent>
          <Typography variant="titleSmall" component="h2" gutterBottom>
            Your readings
          </Typography>
          {state.unreadableCount > 0 && (
            <Typography variant="bodySmall" color="text.secondary">
              {BODY_LOG_MESSAGES.unreadable(state.unreadableCount)}
            </Typography>
          )}
          <ReadingsList readings={state.readings} onEdit={(r) => void edit(r)} onDelete={remove} />
        </CardContent>
      </Card>
      {messageBar}
    </SubPageShell>
  );
}

export default BodyLogPage;
