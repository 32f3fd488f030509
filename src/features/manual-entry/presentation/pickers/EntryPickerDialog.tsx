import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { MobileDatePicker } from '@mui/x-date-pickers/MobileDatePicker';
import { MobileTimePicker } from '@mui/x-date-pickers/MobileTimePicker';
import { AdapterDateFns } from '@mui/x-date-pickers/AdapterDateFns';
import { enUS } from 'date-fns/locale/en-US';
import { createContext, useContext, useRef } from 'react';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import { usePickerActionsContext, usePickerContext, usePickerTranslations } from '@mui/x-date-pickers/hooks';
import { pickersLayoutClasses } from '@mui/x-date-pickers/PickersLayout';
import { usesTwelveHourClock } from '../../../../core/utils/deviceClock';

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

const AcceptContext = createContext<(picked: unknown) => void>(() => {});

/**
 * Cancel and OK, where OK hands over the value shown even when it equals the one the picker
 * opened with (the picker itself then reports no acceptance, only a close).
 */
function AcceptShownValueBar() {
  const accept = useContext(AcceptContext);
  const { value } = usePickerContext();
  const { cancelValueChanges, acceptValueChanges } = usePickerActionsContext();
  const translations = usePickerTranslations();
  return (
    <DialogActions className={pickersLayoutClasses.actionBar}>
      <Button onClick={cancelValueChanges}>{translations.cancelButtonLabel}</Button>
      <Button
        onClick={() => {
          accept(value);
          acceptValueChanges();
        }}
      >
        {translations.okButtonLabel}
      </Button>
    </DialogActions>
  );
}

/** The platform's mobile date or time picker as a dialog; a module of its own so it loads lazily. */
export default function EntryPickerDialog({ kind, open, value, onAccept, onClose }: EntryPickerDialogProps) {
  // The first answer counts: OK, then the picker's own acceptance or close.
  const answered = useRef(false);
  const once = (answer: () => void) => {
    if (answered.current) return;
    answered.current = true;
    answer();
  };
  const accept = (picked: unknown) => once(() => (isDate(picked) ? onAccept(picked) : onClose()));
  const close = () => once(onClose);
  return (
    <LocalizationProvider dateAdapter={AdapterDateFns} adapterLocale={enUS}>
      {kind === 'date' ? (
        <MobileDatePicker
          open={open}
          defaultValue={value}
          minDate={FIRST_DAY}
          maxDate={LAST_DAY}
          onAccept={accept}
          onClose={close}
          slots={{ field: NoField }}
        />
      ) : (
        <AcceptContext.Provider value={accept}>
          <MobileTimePicker
            open={open}
            defaultValue={value}
            ampm={usesTwelveHourClock()}
            onAccept={accept}
            onClose={close}
            slots={{ field: NoField, actionBar: AcceptShownValueBar }}
          />
        </AcceptContext.Provider>
      )}
    </LocalizationProvider>
  );
}
