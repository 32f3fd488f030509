/*
 * Shows the screen in one of three views, picked by the kind of value the notifier holds. The page
 * subscribes to that notifier and also hands it to the form, so an edit goes to the notifier and
 * returns here as a new render.
 */
import Button from '@mui/material/Button';
import { AsyncValue } from '../../../core/state';
import { useNotifierState, useRead } from '../../../core/ui/providerScope';
import { manualEntryProvider } from '../application/manualEntryNotifier';
import { ManualEntryForm } from './ManualEntryForm';
import { ManualEntryError, ManualEntryLoading } from './ManualEntryLayout';

/** "/entry/manual": logs one food by hand. The form lives in `ManualEntryNotifier`. */
export default function ManualEntryPage() {
  const notifier = useRead(manualEntryProvider);
  const value = useNotifierState(notifier);
  switch (value.kind) {
    case 'loading':
      return <ManualEntryLoading />;
    case 'error':
      // The way back is offered only while the error still carries an earlier form state for
      // `resumeEditing` to return to.
      return (
        <ManualEntryError
          message={AsyncValue.errorText(value.error)}
          action={
            value.previous ? (
              <Button variant="outlined" onClick={() => notifier.resumeEditing()}>
                Back to form
              </Button>
            ) : undefined
          }
        />
      );
    case 'data':
      return <ManualEntryForm notifier={notifier} state={value.value} />;
  }
}

export { ManualEntryPage };
