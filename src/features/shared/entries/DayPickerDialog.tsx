import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { MobileDatePicker } from '@mui/x-date-pickers/MobileDatePicker';
import { AdapterDateFns } from '@mui/x-date-pickers/AdapterDateFns';
import { enUS } from 'date-fns/locale/en-US';
import { FIRST_PICKABLE_DAY, LAST_PICKABLE_DAY } from './days';

export interface DayPickerDialogProps {
  readonly open: boolean;
  readonly value: Date;
  readonly onAccept: (day: Date) => void;
  readonly onClose: () => void;
}

// The picker is opened from the screen's own date text, so it needs no field of its own.
function NoField() {
  return null;
}

/** The platform's mobile date picker as a dialog only; loaded lazily (it is large). */
export default function DayPickerDialog({ open, value, onAccept, onClose }: DayPickerDialogProps) {
  return (
    <LocalizationProvider dateAdapter={AdapterDateFns} adapterLocale={enUS}>
      <MobileDatePicker
        open={open}
        defaultValue={value}
        minDate={FIRST_PICKABLE_DAY}
        maxDate={LAST_PICKABLE_DAY}
        onAccept={(day) => {
          if (day instanceof Date && !Number.isNaN(day.getTime())) onAccept(day);
          else onClose();
        }}
        onClose={onClose}
        slots={{ field: NoField }}
      />
    </LocalizationProvider>
  );
}
