/*
 * Gives the dashboard its actions on a diary entry: edit, delete, log again, and a sheet that
 * leads to one of these. Each action first waits for the user's choice where there is one, then
 * starts the write through the dashboard's holder and shows its message without waiting for the
 * result. A failed write reaches a shared reporter instead of the caller. The promises returned
 * therefore cover the dialogs, not the storing of the data.
 */
import { useCallback, useMemo } from 'react';
import type { DiaryEntry } from '../../../core/models';
import type { ShowMessage } from '../../../core/ui/messageBar';
import { useIsScreenActive } from '../../../core/ui/navigation';
import { useOverlay } from '../../../core/ui/overlay';
import { useRead } from '../../../core/ui/providerScope';
import { showDeleteEntryConfirm } from '../../shared/entries/DeleteEntryDialog';
import { showEditEntryDialog } from '../../shared/entries/EditEntryDialog';
import { LOG_AGAIN_MESSAGES } from '../../shared/entries/logAgain';
import { writeFailureReporter } from '../../shared/entries/writeFailure';
import { dashboardProvider } from '../application/dashboardNotifier';
import { showEntryActionsSheet } from './EntryActionsSheet';

const MESSAGE_MS = 4000;

/**
 * The returned promises settle once the dialog is closed and the write has been started, so
 * awaiting one does not mean that the entry is stored.
 */
export interface DashboardEntryActions {
  readonly showEditDialog: (entry: DiaryEntry) => Promise<void>;
  readonly showDeleteConfirm: (entryId: string) => Promise<void>;
  readonly showEntryActions: (entry: DiaryEntry) => Promise<void>;
  readonly logAgain: (entry: DiaryEntry) => Promise<void>;
}

/**
 * The dashboard's edit dialog, delete confirmation and long-press sheet. Writes go
 * through the dashboard's holder and are started, not awaited: the message shows at
 * once and the store's announcement refreshes the dashboard.
 */
export function useEntryActions(showMessage: ShowMessage): DashboardEntryActions {
  const show = useOverlay();
  const dashboard = useRead(dashboardProvider);
  // A function rather than a flag: it is called after the dialogs close, so it can answer for that
  // moment and not for the render.
  const isActive = useIsScreenActive();

  // The success message shows at once; a write that fails afterwards replaces it with the error.
  const reportFailure = useMemo(() => writeFailureReporter('DashboardPage', showMessage, isActive), [showMessage, isActive]);

  const showEditDialog = useCallback(
    async (entry: DiaryEntry) => {
      const saved = await showEditEntryDialog(show, entry, 'capitalized');
      // A dialog closed without a result ends here, before any write or message.
      if (!saved) return;
      // The catch is attached at once, because nobody awaits this promise and a failure would
      // otherwise be an unhandled rejection.
      dashboard.saveEntry(saved).catch(reportFailure('saving an edited entry'));
      // The user may have left the screen while the dialog was open. The write has started either
      // way; just the message is dropped.
      if (isActive()) showMessage('Entry updated', { durationMs: MESSAGE_MS });
    },
    [show, dashboard, isActive, showMessage, reportFailure],
  );

  const showDeleteConfirm = useCallback(
    async (entryId: string) => {
      // The write comes after the confirmation, so declining leaves the entry untouched.
      if (!(await showDeleteEntryConfirm(show))) return;
      dashboard.deleteEntry(entryId).catch(reportFailure('deleting an entry'));
      if (isActive()) showMessage('Entry deleted', { durationMs: MESSAGE_MS });
    },
    [show, dashboard, isActive, showMessage, reportFailure],
  );

  const logAgain = useCallback(
    async (entry: DiaryEntry) => {
      // The copies are available at once and the write is a separate promise, so Undo can be
      // offered before the write has finished.
      const { copies, written } = dashboard.logAgain([entry]);
      written.catch(reportFailure('logging an entry again'));
      if (!isActive()) return;
      showMessage(LOG_AGAIN_MESSAGES.loggedAgain, {
        durationMs: MESSAGE_MS,
        action: { label: 'Undo', onPress: () => void dashboard.undoLogAgain(copies).catch(reportFailure('undoing a log again')) },
      });
    },
    [dashboard, isActive, showMessage, reportFailure],
  );

  // Declared after the three actions because its dependency list reads them during render, which
  // would throw if they were not initialised yet.
  const showEntryActions = useCallback(
    async (entry: DiaryEntry) => {
      const action = await showEntryActionsSheet(show);
      switch (action) {
        case 'edit':
          return showEditDialog(entry);
        case 'logAgain':
          return logAgain(entry);
        case 'delete':
          return showDeleteConfirm(entry.id);
        // The sheet was closed without a choice.
        case undefined:
          return;
      }
    },
    [show, showEditDialog, showDeleteConfirm, logAgain],
  );

  return { showEditDialog, showDeleteConfirm, showEntryActions, logAgain };
}
