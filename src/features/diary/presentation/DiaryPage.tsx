/*
 * Puts one diary day on screen and connects its controls to the diary notifier. The watched state
 * flows down as the date, totals and entries; presses come back as callbacks that change the day
 * or write entries, and the notifier's new state redraws the page. Dialogs are asked first and a
 * write follows only on an answer. Writes are not awaited, so each one carries a handler that
 * reports its failure through the message bar.
 */
import { useCallback, useMemo } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import HomeIcon from '@mui/icons-material/Home';
import type { DiaryEntry } from '../../../core/models';
import { clockProvider } from '../../../core/state';
import { HomeFab } from '../../../core/ui/HomeFab';
import { useAppMessageBar } from '../../../core/ui/messageBar';
import { BackButton, ScreenTopBar } from '../../../core/ui/ScreenTopBar';
import { useNavigator } from '../../../core/ui/navigation';
import { useOverlay } from '../../../core/ui/overlay';
import { useRead, useWatch } from '../../../core/ui/providerScope';
import { AsyncBody } from '../../shared/entries/CentredStatus';
import { isSameDay, shiftDays } from '../../shared/entries/days';
import { showDeleteEntryConfirm } from '../../shared/entries/DeleteEntryDialog';
import { showEditEntryDialog } from '../../shared/entries/EditEntryDialog';
import { LOG_AGAIN_MESSAGES } from '../../shared/entries/logAgain';
import { writeFailureReporter } from '../../shared/entries/writeFailure';
import { PullToRefresh } from '../../shared/entries/PullToRefresh';
import { showDayPicker } from '../../shared/entries/showDayPicker';
import { useToday } from '../../shared/entries/useToday';
import type { DiaryState } from '../application/diaryNotifier';
import { diaryProvider } from '../application/diaryNotifier';
import { DailyTotalsSummary } from './DailyTotalsSummary';
import { DateHeader } from './DateHeader';
import { EmptyDiaryState } from './EmptyDiaryState';
import { EntriesList } from './EntriesList';
import { paths } from '../../../core/routing/paths';


/** One day of the diary, grouped by meal. "/diary/:date" shows it too, opened on the shown day. */
export function DiaryPage() {
  const notifier = useRead(diaryProvider);
  const state = useWatch(diaryProvider);
  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column' }}>
      <ScreenTopBar title="Diary" leading={<BackButton icon={<HomeIcon />} />} trailing={<Button onClick={() => notifier.goToToday()}>TODAY</Button>} />
      <AsyncBody state={state}>{(value) => <DiaryDay state={value} />}</AsyncBody>
      <HomeFab />
    </Box>
  );
}

/**
 * Rendered only with a loaded state, so it needs no case for loading or errors.
 */
function DiaryDay({ state }: { readonly state: DiaryState }) {
  const navigator = useNavigator();
  const show = useOverlay();
  const notifier = useRead(diaryProvider);
  // Changes when midnight passes while the page is open, which updates the "Today" label and the
  // copy buttons without touching the selected date.
  const today = useToday(useRead(clockProvider));
  const showMessage = useAppMessageBar();
  const { selectedDate: date } = state;
  // Kept between renders because the callbacks below depend on it; a new reporter each time would
  // make them new too. Calling it with a description gives the handler for one kind of write.
  const logFailure = useMemo(() => writeFailureReporter('DiaryPage', showMessage), [showMessage]);

  const pick = async () => {
    const picked = await showDayPicker(show, date);
    // Closing the picker without a choice leaves the day as it is.
    if (picked) notifier.selectDate(picked);
  };
  const edit = useCallback(
    async (entry: DiaryEntry) => {
      const saved = await showEditEntryDialog(show, entry, 'stored');
      // A cancelled dialog gives nothing to save, so no write starts.
      if (saved) notifier.editEntry(entry.id, saved).catch(logFailure('saving an edited entry'));
    },
    [show, notifier, logFailure],
  );
  const confirmDelete = useCallback(() => showDeleteEntryConfirm(show), [show]);
  const logAgain = useCallback(
    (entries: readonly DiaryEntry[], toToday: boolean) => {
      // The copies are available at once, while the written promise settles later. The message can
      // therefore appear immediately, and Undo knows exactly which entries to take out.
      const { copies, written } = notifier.logAgain(entries);
      written.catch(logFailure('logging entries again'));
      // The flag only picks the wording: both buttons make the same kind of copy. Two entries
      // copied from another day read "Copied 2 entries to today".
      showMessage(toToday ? LOG_AGAIN_MESSAGES.copiedToToday(copies.length) : LOG_AGAIN_MESSAGES.loggedAgain, {
        durationMs: 4000,
        action: { label: 'Undo', onPress: () => void notifier.undoLogAgain(copies).catch(logFailure('undoing a log again')) },
      });
    },
    [notifier, logFailure, showMessage],
  );
  // Deletes by id from the page, not from the card, so the failure can still be reported after the
  // card has gone.
  const remove = useCallback((id: string) => void notifier.deleteEntry(id).catch(logFailure('deleting an entry')), [notifier, logFailure]);

  return (
    <>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px', padding: '16px 16px 12px' }}>
        <DateHeader
          date={date}
          now={today}
          onPrevious={() => notifier.selectDate(shiftDays(date, -1))}
          onNext={() => notifier.selectDate(shiftDays(date, 1))}
          onPick={() => void pick()}
        />
        <DailyTotalsSummary totals={state.totals} />
      </Box>
      <PullToRefresh onRefresh={() => notifier.refresh()} testId="diary-list">
        {state.entries.length > 0 ? (
          <EntriesList
            entries={state.entries}
            confirmDelete={confirmDelete}
            onDelete={remove}
            onEdit={(e) => void edit(e)}
            onLogAgain={logAgain}
            otherDay={!isSameDay(date, today)}
          />
        ) : (
          <EmptyDiaryState
            isToday={isSameDay(date, today)}
            onAdd={() => navigator.go(paths.manualEntry())}
            onLogBeverage={() => void navigator.push(paths.beverageEntry())}
          />
        )}
      </PullToRefresh>
    </>
  );
}

export default DiaryPage;
