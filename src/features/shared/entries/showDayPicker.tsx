import { lazy, Suspense } from 'react';
import type { ShowOverlay } from '../../../core/ui/overlay';
import { startOfDay } from './days';

const DayPickerDialog = lazy(() => import('./DayPickerDialog'));

/**
 * Opens the date picker with `value` preselected (first day 1 January 2020, last
 * 1 January 2030). Resolves with midnight of the picked day, or undefined when cancelled.
 */
export function showDayPicker(show: ShowOverlay, value: Date): Promise<Date | undefined> {
  return show<Date>((controls) => (
    <Suspense fallback={null}>
      <DayPickerDialog
        open={controls.open}
        value={value}
        onAccept={(day) => controls.close(startOfDay(day))}
        onClose={() => controls.close()}
      />
    </Suspense>
  ));
}
