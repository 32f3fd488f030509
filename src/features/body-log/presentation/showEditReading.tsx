/*
 * Opens the reading form in a dialog, filled from an existing reading, and hands the outcome back
 * as a promise. Save closes with the checked values; Cancel and dismissing the dialog close with
 * none. Nothing is stored here, so the caller must write the result.
 */
import Dialog from '@mui/material/Dialog';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import type { ShowOverlay } from '../../../core/ui/overlay';
import type { BodyReading, GlucoseUnit } from '../application/bodyReading';
import { ReadingUnit } from '../application/bodyReading';
import type { ValidReading } from '../application/readingForm';
import { ReadingForm, draftOf } from './ReadingForm';

/** The edit dialog of a reading; resolves with the checked values, or undefined when cancelled. */
export function showEditReading(show: ShowOverlay, reading: BodyReading, glucoseUnit: GlucoseUnit, now: () => Date): Promise<ValidReading | undefined> {
  // `exited` is called only after the closing transition, so the dialog can animate out first. A
  // reading that is not a weight has no weight unit to offer, so the form gets kg.
  return show<ValidReading>((controls) => (
    <Dialog open={controls.open} onClose={() => controls.close()} slotProps={{ transition: { onExited: controls.exited } }} aria-labelledby="edit-reading-title" fullWidth>
      <DialogTitle id="edit-reading-title">Edit reading</DialogTitle>
      <DialogContent sx={{ paddingTop: '8px !important' }}>
        <ReadingForm
          initial={draftOf(reading, glucoseUnit)}
          now={now}
          submitLabel="Save"
          weightUnit={reading.kind === 'weight' ? reading.unit : ReadingUnit.kg}
          onCancel={() => controls.close()}
          onSubmit={async (valid) => {
            controls.close(valid);
            return false;
          }}
        />
      </DialogContent>
    </Dialog>
  ));
}
