/*
 * Edits one reading as a draft of raw field texts and hands over a checked reading on submit. The
 * draft comes from `emptyDraft` for a new reading or `draftOf` for a stored one, and each field
 * writes back to it through `change`. Submitting runs `checkDraft`: errors go to the fields, and a
 * valid reading goes to `onSubmit`, whose answer decides whether the form starts again.
 */
import { useRef, useState } from 'react';
import Button from '@mui/material/Button';
import InputAdornment from '@mui/material/InputAdornment';
import Stack from '@mui/material/Stack';
import TextField from '@mui/material/TextField';
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import { InFlightGuard } from '../../../core/state';
import type { BodyReading, GlucoseUnit, ReadingKind } from '../application/bodyReading';
import { KIND_LABELS, ReadingUnit, WEIGHT_UNIT } from '../application/bodyReading';
import type { DraftErrors, ReadingDraft, ValidReading } from '../application/readingForm';
import { MAX_NOTE_LENGTH, checkDraft, dateTimeFieldText } from '../application/readingForm';

/**
 * Also the order of the buttons in the form.
 */
const KINDS: readonly ReadingKind[] = ['weight', 'ketones', 'glucose'];

/**
 * The time is filled in from `now`, so only the value has to be typed for a reading taken at this
 * moment.
 */
export function emptyDraft(now: Date, glucoseUnit: GlucoseUnit, kind: ReadingKind = 'weight'): ReadingDraft {
  return { kind, valueText: '', glucoseUnit, takenAtText: dateTimeFieldText(now), note: '' };
}

export function draftOf(reading: BodyReading, glucoseUnit: GlucoseUnit): ReadingDraft {
  // The number is shown as stored, without conversion, so a glucose reading must open in its own
  // unit: 5.4 mmol/L stays so even if `glucoseUnit` is mg/dL. For the other kinds the passed unit
  // is only what the form starts from if the user switches to glucose.
  return {
    kind: reading.kind,
    valueText: String(reading.value),
    glucoseUnit: reading.kind === 'glucose' && (reading.unit === ReadingUnit.mgPerDl || reading.unit === ReadingUnit.mmolPerL) ? reading.unit : glucoseUnit,
    takenAtText: dateTimeFieldText(reading.takenAt),
    note: reading.note ?? '',
  };
}

export interface ReadingFormProps {
  readonly initial: ReadingDraft;
  readonly now: () => Date;
  readonly submitLabel: string;
  /** Called with a reading that passed every check; the form starts again when it resolves true. */
  readonly onSubmit: (reading: ValidReading) => Promise<boolean>;
  /**
   * Without it the form has no Cancel button.
   */
  readonly onCancel?: () => void;
  /** The weight of a stored reading in pounds stays in pounds when edited. */
  readonly weightUnit?: ReadingUnit;
}

/** The fields of one reading: what it measures, its value and unit, when, and a note. */
export function ReadingForm({ initial, now, submitLabel, onSubmit, onCancel, weightUnit = WEIGHT_UNIT }: ReadingFormProps) {
  // `initial` is read at the first render only; showing another reading needs a newly mounted
  // form.
  const [draft, setDraft] = useState(initial);
  const [errors, setErrors] = useState<DraftErrors>({});
  // Any change clears the errors of all fields until the next submit. Switching the kind or the
  // glucose unit keeps the typed value as it is.
  const change = (changes: Partial<ReadingDraft>) => {
    setDraft((d) => ({ ...d, ...changes }));
    setErrors({});
  };
  const unit = draft.kind === 'weight' ? weightUnit : draft.kind === 'glucose' ? draft.glucoseUnit : ReadingUnit.mmolPerL;
  // A second tap while the first reading is on its way would log it twice.
  const inFlight = useRef(new InFlightGuard());
  // Only greys out the button. A state change takes effect at the next render, too late for a
  // second submit that comes before it, so the guard in the ref does the blocking.
  const [busy, setBusy] = useState(false);
  const submit = () =>
    inFlight.current.run(async () => {
      // The time is taken at submit, not at render, so the check uses the present moment however
      // long the form was open.
      const result = checkDraft(draft, weightUnit, now());
      if (!result.ok) {
        setErrors(result.errors);
        return;
      }
      // Set only after the check has passed, so a draft with errors leaves the button enabled.
      setBusy(true);
      try {
        // The new draft keeps the kind and glucose unit and takes a new time, ready for the next
        // reading of the same sort. On false the typed draft stays.
        if (await onSubmit(result.reading)) setDraft(emptyDraft(now(), draft.glucoseUnit, draft.kind));
      } finally {
        // Runs after a rejected `onSubmit` as well; otherwise the button would stay disabled.
        setBusy(false);
      }
    }, undefined);
  // `noValidate` turns off the browser's own checks, such as `max` on the time field, so errors
  // come from `checkDraft` and appear under the fields. An exclusive toggle group reports null
  // when the selected button is pressed again; the `&&` in both handlers ignores that, so one
  // option stays selected.
  return (
    <Stack
      component="form"
      noValidate
      sx={{ gap: 2 }}
      onSubmit={(event) => {
        // Without this the browser would submit the form itself and reload the page.
        event.preventDefault();
        void submit();
      }}
    >
      <ToggleButtonGroup exclusive fullWidth size="small" value={draft.kind} aria-label="Reading" onChange={(_, kind: ReadingKind | null) => kind && change({ kind })}>
        {KINDS.map((k) => (
          <ToggleButton key={k} value={k}>
            {KIND_LABELS[k]}
          </ToggleButton>
        ))}
      </ToggleButtonGroup>
      <Stack direction="row" sx={{ gap: 1, alignItems: 'flex-start' }}>
        <TextField
          label={KIND_LABELS[draft.kind]}
          value={draft.valueText}
          onChange={(e) => change({ valueText: e.target.value })}
          error={errors.value !== undefined}
          helperText={errors.value}
          sx={{ flex: 1, minWidth: 0 }}
          slotProps={{ htmlInput: { inputMode: 'decimal' }, input: { endAdornment: <InputAdornment position="end">{unit}</InputAdornment> } }}
        />
        {draft.kind === 'glucose' && (
          <ToggleButtonGroup
            exclusive
            size="small"
            value={draft.glucoseUnit}
            aria-label="Glucose unit"
            sx={{ marginTop: '8px' }}
            onChange={(_, glucoseUnit: GlucoseUnit | null) => glucoseUnit && change({ glucoseUnit })}
          >
            <ToggleButton value={ReadingUnit.mgPerDl}>mg/dL</ToggleButton>
            <ToggleButton value={ReadingUnit.mmolPerL}>mmol/L</ToggleButton>
          </ToggleButtonGroup>
        )}
      </Stack>
      <TextField
        label="Time"
        type="datetime-local"
        value={draft.takenAtText}
        onChange={(e) => change({ takenAtText: e.target.value })}
        error={errors.takenAt !== undefined}
        helperText={errors.takenAt}
        slotProps={{ inputLabel: { shrink: true }, htmlInput: { max: dateTimeFieldText(now()) } }}
      />
      <TextField label="Note (optional)" value={draft.note} onChange={(e) => change({ note: e.target.value })} slotProps={{ htmlInput: { maxLength: MAX_NOTE_LENGTH } }} />
      <Stack direction="row" sx={{ gap: 1, justifyContent: 'flex-end' }}>
        {onCancel && <Button onClick={onCancel}>Cancel</Button>}
        <Button type="submit" variant="contained" disabled={busy}>
          {submitLabel}
        </Button>
      </Stack>
    </Stack>
  );
}
