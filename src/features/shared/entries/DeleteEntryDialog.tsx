import { showConfirmDialog } from '../../../core/ui/confirmDialog';
import type { ShowOverlay } from '../../../core/ui/overlay';

/** "Delete Entry?": resolves true for "DELETE", false for "CANCEL" or a dismissal. */
export function showDeleteEntryConfirm(show: ShowOverlay): Promise<boolean> {
  return showConfirmDialog(show, {
    id: 'delete-entry-title',
    title: 'Delete Entry?',
    text: 'This will permanently remove this entry from your diary.',
    cancel: 'CANCEL',
    confirm: 'DELETE',
    containedConfirm: true,
  });
}
