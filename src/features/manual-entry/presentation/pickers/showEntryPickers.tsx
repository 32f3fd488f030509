import { lazy, Suspense } from 'react';
import type { ShowOverlay } from '../../../../core/ui/overlay';
import type { EntryPickerKind } from './EntryPickerDialog';

const EntryPickerDialog = lazy(() => import('./EntryPickerDialog'));

function showPicker(show: ShowOverlay, kind: EntryPickerKind, value: Date): Promise<Date | undefined> {
  return show<Date>((controls) => (
    <Suspense fallback={null}>
      <EntryPickerDialog
        kind={kind}
        open={controls.open}
        value={value}
        onAccept={(picked) => controls.close(picked)}
        onClose={() => controls.close()}
      />
    </Suspense>
  ));
}

/** The date picker at `value` (1 January 2020 to 1 January 2030); undefined when cancelled. */
export const showEntryDatePicker = (show: ShowOverlay, value: Date) => showPicker(show, 'date', value);

/** The time picker at the time of `value`; undefined when cancelled. */
export const showEntryTimePicker = (show: ShowOverlay, value: Date) => showPicker(show, 'time', value);
