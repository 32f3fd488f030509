/*
 * Builds the manual entry screen: close and save in the bar, and below them the cards for date,
 * food, meal, portion, nutrition and notes. State comes down as props and edits go up through the
 * one notifier, so cards affect each other only by way of it: a food chosen in the search card is
 * passed to the notifier, and the nutrition cards draw from the state it publishes.
 */
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Stack from '@mui/material/Stack';
import TextField from '@mui/material/TextField';
import CloseIcon from '@mui/icons-material/Close';
import EditNoteIcon from '@mui/icons-material/EditNote';
import { clockProvider } from '../../../core/state';
import { useIsScreenActive, useNavigator } from '../../../core/ui/navigation';
import { useRead } from '../../../core/ui/providerScope';
import type { ManualEntryNotifier } from '../application/manualEntryNotifier';
import type { ManualEntryState } from '../application/manualEntryState';
import { DateTimeCard } from './DateTimeCard';
import { FoodSearchCard } from './FoodSearchCard';
import { ManualEntryLayout } from './ManualEntryLayout';
import { MealCardBody } from './MealCard';
import { NutritionSummaryCard, NutritionValuesCard } from './NutritionCards';
import { PortionCard } from './PortionCard';
import { ACCENT_GREEN, SectionCard } from './SectionCard';

interface Props {
  /**
   * Besides taking the edits, it is asked for canSave during render, so the SAVE button changes
   * only when the form renders again.
   */
  readonly notifier: ManualEntryNotifier;
  readonly state: ManualEntryState;
}

export function ManualEntryForm({ notifier, state }: Props) {
  const navigator = useNavigator();
  const isActive = useIsScreenActive();
  // The clock is called on each render, so "Today" is judged by the latest one. A screen left open
  // past midnight keeps its old date text until something renders it again.
  const now = useRead(clockProvider)();

  // A falsy result from the notifier keeps the screen open. The active check must come after the
  // await: Close stays usable during a save, and a second back() would then also leave the screen
  // underneath.
  const save = async () => {
    // No message on success: the screen simply closes.
    if ((await notifier.save()) && isActive()) navigator.back();
  };

  // The notes field is controlled: a keystroke goes to the notifier and shows once the new state
  // arrives as a prop. The same round trip serves the meal choice.
  return (
    <ManualEntryLayout
      leading={
        <IconButton aria-label="Close" edge="start" color="inherit" onClick={() => navigator.back()}>
          <CloseIcon />
        </IconButton>
      }
      trailing={
        <Button onClick={() => void save()} disabled={!notifier.canSave} sx={{ color: ACCENT_GREEN, fontWeight: 700 }}>
          SAVE
        </Button>
      }
    >
      <Stack spacing="16px" sx={{ padding: '16px', paddingBottom: '96px' }}>
        <SectionCard
          title="Manual Entry"
          subtitle="Add food manually when search results are unavailable."
          trailing={<EditNoteIcon sx={{ color: '#FFFFFF', fontSize: 32 }} />}
          shift={-0.04}
        />
        <DateTimeCard notifier={notifier} state={state} now={now} />
        <FoodSearchCard notifier={notifier} foodName={state.foodName} />
        <SectionCard title="Meal" subtitle="Organize entries by meal type for clear tracking." shift={0.03}>
          <MealCardBody mealLabel={state.mealLabel} onChange={(label) => notifier.setMealLabel(label)} />
        </SectionCard>
        <PortionCard notifier={notifier} multiplier={state.portionMultiplier} />
        <NutritionValuesCard notifier={notifier} state={state} />
        <NutritionSummaryCard state={state} />
        <SectionCard title="Notes" subtitle="Optional details about this entry." shift={0.05}>
          <TextField
            fullWidth
            multiline
            maxRows={3}
            value={state.notes}
            placeholder="Add any additional notes..."
            onChange={(event) => notifier.setNotes(event.target.value)}
            slotProps={{ htmlInput: { autoCapitalize: 'sentences', 'aria-label': 'Notes' } }}
          />
        </SectionCard>
      </Stack>
    </ManualEntryLayout>
  );
}
