import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { MobileDatePicker } from '@mui/x-date-pickers/MobileDatePicker';
import { MobileTimePicker } from '@mui/x-date-pickers/MobileTimePicker';
import { AdapterDateFns } from '@mui/x-date-pickers/AdapterDateFns';
import { enUS } from 'date-fns/locale/en-US';

export type EntryPickerKind = 'date' | 'time';

export interface EntryPickerDialogProps {
  readonly kind: EntryPickerKind;
  readonly open: boolean;
  readonly value: Date;
  readonly onAccept: (value: Date) => void;
  readonly onClose: () => void;
}

export const FIRST_DAY = new Date(2020, 0, 1);
export const LAST_DAY = new Date(2030, 0, 1);

// The dialogs open from the cards, so the pickers need no field of their own.
function NoField() {
  return null;
}

const isDate = (value: unknown): value is Date => value instanceof Date && !Number.isNaN(value.getTime());

/** The platform's mobile date or time picker as a dialog; a module of its own so it loads lazily. */
export default function EntryPickerDialog({ kind, open, value, onAccept, onClose }: EntryPickerDialogProps) {
  const accept = (picked: unknown) => (isDate(picked) ? onAccept(picked) : onClose());
  return (
    <LocalizationProvider dateAdapter={AdapterDateFns} adapterLocale={enUS}>
      {kind === 'date' ? (
        <MobileDatePicker
          open={open}
          defaultValue={value}
          minDate={FIRST_DAY}
          maxDate={LAST_DAY}
          onAccept={accept}
          onClose={onClose}
          slots={{ field: NoField }}
        />
      ) : (
        <MobileTimePicker open={open} defaultValue={value} onAccept={accept} onClose={onClose} slots={{ field: NoField }} />
      )}
    </LocalizationProvider>
  );
}
