/*
 * Shows the reminders switch and, below it, notes on the permission, the next reminder and whether
 * the app must stay open. The parent owns the on/off value; the notes come from the reminders
 * notifier, which is refreshed on mount and again by a timer when the shown reminder becomes
 * outdated. Switching on reports the change first and asks for the permission afterwards.
 */
import { useEffect } from 'react';
import Box from '@mui/material/Box';
import Switch from '@mui/material/Switch';
import Typography from '@mui/material/Typography';
import { withAlpha } from '../../../../core/theme/colors';
import type { ShowMessage } from '../../../../core/ui/messageBar';
import { useRead, useWatch } from '../../../../core/ui/providerScope';
import { clockProvider } from '../../../../core/state';
import { fastingRemindersProvider, nextReminderChangeAt, nextReminderText, NOTIFICATIONS_REFUSED, REMINDERS_NEED_APP_OPEN } from '../../application/fastingRemindersNotifier';
import { useStillShown } from '../useStillShown';

const note = { color: withAlpha('#FFFFFF', 180), marginTop: '4px' } as const;

/** The reminders switch; switching on asks for the notification permission. Below it, what the device will actually show. */
export function FastingRemindersRow({ enabled, onChange, showMessage }: { readonly enabled: boolean; readonly onChange: (on: boolean) => void; readonly showMessage: ShowMessage }) {
  // The notifier is read for its methods and watched for its state.
  const reminders = useRead(fastingRemindersProvider);
  const view = useWatch(fastingRemindersProvider);
  const clock = useRead(clockProvider);
  const stillShown = useStillShown();
  useEffect(() => {
    void reminders.refresh();
  }, [reminders]);
  // Read again when the shown reminder has passed or its day's name changes.
  const next = view.next;
  useEffect(() => {
    if (!next) return undefined;
    // If the text changes at 20:00 and it is 19:58, the timer waits 120,000 ms. `Math.max` turns a
    // moment already past into an immediate refresh.
    const timer = setTimeout(() => void reminders.refresh(), Math.max(0, nextReminderChangeAt(next, clock()).getTime() - clock().getTime()));
    // Clears the timer when the next reminder changes or the row unmounts, so an old timer cannot
    // refresh for a reminder no longer shown.
    return () => clearTimeout(timer);
  }, [next, reminders, clock]);
  const toggle = async (on: boolean) => {
    // Comes before the permission request, so the switch does not wait for the answer. A refusal
    // leaves it on and is explained in a message.
    onChange(on);
    if (!on) return;
    // A request that fails counts as denied, so the user gets the same explanation.
    const permission = await reminders.askPermission().catch(() => 'denied' as const);
    // Time has passed since the click, so the row may be gone by now; the message is skipped then.
    if (permission === 'denied' && stillShown()) showMessage(NOTIFICATIONS_REFUSED, { durationMs: 4000 });
  };
  // The refusal note needs the switch to be on, while the other two depend on the notifier's state
  // alone.
  return (
    <Box sx={{ marginTop: '16px' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
        <Box sx={{ flex: 1 }}>
          <Typography variant="bodyLarge" sx={{ color: '#FFFFFF', fontWeight: 600 }}>
            Fasting reminders
          </Typography>
          <Typography variant="bodySmall" sx={{ color: withAlpha('#FFFFFF', 170) }}>
            Show fast start, eating window, and cutoff reminders on device.
          </Typography>
        </Box>
        <Switch checked={enabled} onChange={(_e, on) => void toggle(on)} slotProps={{ input: { 'aria-label': 'Fasting reminders' } }} />
      </Box>
      {enabled && view.permission === 'denied' ? (
        <Typography variant="bodySmall" role="alert" sx={{ ...note, color: '#FF8A80' }}>
          {NOTIFICATIONS_REFUSED}
        </Typography>
      ) : null}
      {view.next ? (
        <Typography variant="bodySmall" data-testid="next-reminder" sx={note}>
          {nextReminderText(view.next, clock())}
        </Typography>
      ) : null}
      {view.needsAppOpen ? (
        <Typography variant="bodySmall" sx={note}>
          {REMINDERS_NEED_APP_OPEN}
        </Typography>
      ) : null}
    </Box>
  );
}
