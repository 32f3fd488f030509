/*
 * Lets the user edit an entry's meal and first item in a modal dialog, and hands the result back
 * through a promise without storing anything itself. The fields keep their text as typed in one
 * form state; `entryEdit` supplies the starting texts, the field errors and the final conversion
 * into an entry. Closing with an entry means save, closing without an argument means cancel.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import type { DiaryEntry } from '../../../core/models';
import type { OverlayControls, ShowOverlay } from '../../../core/ui/overlay';
import type { EntryEditForm } from './entryEdit';
import { amountFieldError, applyEntryEdit, hasAmountError, initialEditForm, mealChoices } from './entryEdit';
import { capitalize } from './entryTexts';

/** How the meal choices read: the dashboard capitalises them, the diary shows the stored form. */
export type MealChoiceStyle = 'capitalized' | 'stored';

/**
 * Opens the edit dialog for the entry's first item. Resolves with the entry to save (its
 * further items kept) or undefined when cancelled; an entry without items opens nothing.
 */
export async function showEditEntryDialog(
  show: ShowOverlay,
  entry: DiaryEntry,
  style: MealChoiceStyle,
): Promise<DiaryEntry | undefined> {
  const form = initialEditForm(entry);
  if (!form) return undefined;
  return show<DiaryEntry>((controls) => <EditEntryDialog controls={controls} entry={entry} initial={form} style={style} />);
}

interface EditEntryDialogProps {
  /**
   * `open` drives the closing transition and `exited` is called once that has ended, so the dialog
   * has to stay mounted in between.
   */
  readonly controls: OverlayControls<DiaryEntry>;
  readonly entry: DiaryEntry;
  readonly initial: EntryEditForm;
  /**
   * Affects the shown text only: the option's value stays as stored, so picking "Lunch" on screen
   * still saves 'lunch'.
   */
  readonly style: MealChoiceStyle;
}

/**
 * SAVE is disabled only for a readable amount beyond its limit. Text such as 'abc' shows an error
 * under its field but can be saved, and the item then keeps its old amount.
 */
function EditEntryDialog({ controls, entry, initial, style }: EditEntryDialogProps) {
  // `initial` seeds the state on mount only; a later change of that prop would not reach the
  // fields.
  const [form, setForm] = useState<EntryEditForm>(initial);
  // Makes the change handler for one field. The updater works on the latest state, so changes to
  // two fields batched into one render both survive.
  const set = (field: keyof EntryEditForm) => (e: { target: { value: string } }) =>
    setForm((f) => ({ ...f, [field]: e.target.value }));
  // Built from the starting meal, not from `form.meal`: a stored 'Brunch' stays in the list after
  // the user picks 'dinner', so it can be picked again.
  const choices = mealChoices(initial.meal);
  return (
    <Dialog
      open={controls.open}
      onClose={() => controls.close()}
      scroll="paper"
      fullWidth
      maxWidth="xs"
      slotProps={{ transition: { onExited: controls.exited } }}
      aria-labelledby="edit-entry-title"
    >
      <DialogTitle id="edit-entry-title">Edit Entry</DialogTitle>
      <DialogContent>
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px', paddingTop: '8px' }}>
          <TextField label="Food Name" value={form.foodName} onChange={set('foodName')} fullWidth />
          <TextField select label="Meal" value={form.meal} onChange={set('meal')} fullWidth>
            {choices.map((m) => (
              <MenuItem key={m} value={m}>
                {style === 'capitalized' ? capitalize(m) : m}
              </MenuItem>
            ))}
          </TextField>
          {/* Side by side where both labels fit, one under the other on a narrow phone. */}
          <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '12px', '& > *': { flex: '1 1 140px' } }}>
            <NumberField label="Total Carbs (g)" value={form.totalCarbs} error={amountFieldError(form, 'totalCarbs')} onChange={set('totalCarbs')} />
            <NumberField label="Fiber (g)" value={form.fiber} error={amountFieldError(form, 'fiber')} onChange={set('fiber')} />
          </Box>
          <NumberField label="Calories" value={form.calories} error={amountFieldError(form, 'calories')} onChange={set('calories')} />
        </Box>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => controls.close()}>CANCEL</Button>
        <Button variant="contained" disabled={hasAmountError(form)} onClick={() => controls.close(applyEntryEdit(entry, form))}>
          SAVE
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/**
 * A text input and not a numeric one, so raw text such as '1,5' or 'abc' reaches the form and its
 * checks; `inputMode` merely asks for a decimal keypad. The one `error` message sets both the red
 * state and the helper text.
 */
function NumberField({ error, ...props }: { label: string; value: string; error?: string; onChange: (e: { target: { value: string } }) => void }) {
  return <TextField {...props} error={error !== undefined} helperText={error} fullWidth slotProps={{ htmlInput: { inputMode: 'decimal' } }} />;
}
