/*
 * Keeps a local edit of the fasting settings and draws the controls that change it. The edit is
 * built from the stored profile, the controls merge partial changes into it, and the plan preview
 * is worked out from it on each render. Pressing save runs `saveTask` through `useSave`, which
 * lets one run at a time, reports the result and then refreshes the reminders. A profile with
 * another save time replaces the edit.
 */
import { useCallback, useState } from 'react';
import Box from '@mui/material/Box';
import TextField from '@mui/material/TextField';
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import Typography from '@mui/material/Typography';
import { FastingPlanEngine } from '../../../../core/fasting/fastingPlanEngine';
import { FastingRecommendationEngine } from '../../../../core/fasting/fastingRecommendationEngine';
import type { MealAnchor, UserSettings } from '../../../../core/models';
import { clockProvider } from '../../../../core/state';
import { AppColors, withAlpha } from '../../../../core/theme/colors';
import { DashboardModuleShell, DashboardSectionHeader } from '../../../../core/ui';
import { useOverlay } from '../../../../core/ui/overlay';
import { useRead } from '../../../../core/ui/providerScope';
import { showEntryTimePicker } from '../../../manual-entry';
import { editFromProfile, fastingUpdateOf, previewProfile } from '../../application/fastingEdit';
import type { FastingEdit, TimeOfDay } from '../../application/fastingEdit';
import { fastingRemindersProvider } from '../../application/fastingRemindersNotifier';
import { settingsProvider } from '../../application/settingsNotifier';
import { SavingButton } from '../SavingButton';
import type { SettingsCardProps } from '../settingsCard';
import { SettingsSubsection } from '../SettingsSubsection';
import { useSave } from '../useSave';
import { FastingRemindersRow } from './FastingRemindersRow';
import { PlanChips } from './PlanChips';
import { PlanPreviewCard } from './PlanPreviewCard';
import { RecommendationCard } from './RecommendationCard';
import { OptionalTimePickerTile, TileRow, TimePickerTile } from './TimeTiles';

/**
 * Where the picker opens for a break that has no time yet. It is not stored by itself: the break
 * stays unset until a time is picked.
 */
const OPTIONAL_START: TimeOfDay = { hour: 15, minute: 0 };
/**
 * A number rather than the Date, since two Date objects for the same instant are never equal under
 * `Object.is`. An invalid date gives NaN, which `Object.is` counts as equal to itself, so it
 * cannot cause endless reloads.
 */
const savedAtOf = (profile: UserSettings) => profile.updatedAt.getTime();

/** Edits the day and the plan; nothing is stored until "Save Fasting Plan". */
export function FastingScheduleSection({ profile, showMessage }: SettingsCardProps) {
  const settings = useRead(settingsProvider);
  const reminders = useRead(fastingRemindersProvider);
  const clock = useRead(clockProvider);
  const show = useOverlay();
  // The save time and the edit share one state value so that they are replaced together; apart, a
  // render could pair a new time with an old edit.
  const [hydrated, setHydrated] = useState(() => ({ savedAt: savedAtOf(profile), edit: editFromProfile(profile) }));
  // A profile saved since (another updatedAt) reloads the edit state; unsaved edits are dropped.
  if (!Object.is(hydrated.savedAt, savedAtOf(profile))) setHydrated({ savedAt: savedAtOf(profile), edit: editFromProfile(profile) });
  // In the render that has just called `setHydrated` this is still the old edit; React discards
  // that output and renders again at once with the new state.
  const edit = hydrated.edit;
  // Merges into the latest state, not the edit of the render that made the handler: a picker may
  // stay open for a while, and changes made meanwhile must survive. A key passed as undefined
  // overwrites too, which is how a break is cleared.
  const change = useCallback((changes: Partial<FastingEdit>) => setHydrated((h) => ({ ...h, edit: { ...h.edit, ...changes } })), []);
  // Runs after failed saves as well as successful ones, because `useSave` calls it in its
  // `finally`. It is memoized because `save` is rebuilt whenever it changes.
  const afterSave = useCallback(() => void reminders.refresh(), [reminders]);
  const { saving, save } = useSave(showMessage, afterSave);

  // Puts the time on today's date because the picker works with a full Date, then keeps only the
  // hour and minute. An unset break opens at 15:00; choosing 15:30 hands on { hour: 15, minute: 30
  // }. Closing without a result changes nothing.
  const pick = async (current: TimeOfDay, onPicked: (t: TimeOfDay) => void) => {
    const now = clock();
    const picked = await showEntryTimePicker(show, new Date(now.getFullYear(), now.getMonth(), now.getDate(), current.hour, current.minute));
    if (picked) onPicked({ hour: picked.getHours(), minute: picked.getMinutes() });
  };
  // A failed permission request is swallowed so that it cannot stop the save, while a failed
  // update rejects and reaches the error message in `useSave`.
  const saveTask = async () => {
    // Reminders left on from the start were never switched, so the device may not have asked yet.
    if (edit.notificationsEnabled && edit.fastingMode !== 'none') await reminders.askPermission().catch(() => undefined);
    // The body facts as stored now: the shown profile skips a weight or goal loaded elsewhere (a restore).
    await settings.updateFastingProfile(fastingUpdateOf(edit, settings.stored));
  };
  // Built from the unsaved edit laid over the profile, so the preview follows each change before
  // anything is stored.
  const summary = FastingPlanEngine.fromSettings(previewProfile(edit, profile), clock());
  // Uses the stored profile, so changes to the edit don't move the recommendation until they are
  // saved.
  const recommendation = FastingRecommendationEngine.evaluate(profile);
  // One tile serves both meal times. With 'lastMeal' it reads and writes `lastMealTime`, and
  // `firstMealTime` stays in the edit for when the anchor is switched back.
  const anchorField = edit.mealAnchor === 'firstMeal' ? 'firstMealTime' : 'lastMealTime';

  // Pressing the anchor button that is already selected makes the exclusive toggle group report
  // null; the `anchor &&` check ignores it, so one anchor stays chosen.
  return (
    <DashboardModuleShell shift={0.04} borderColor={withAlpha(AppColors.primary, 110)} padding={16}>
      <DashboardSectionHeader title="Fasting" subtitle="Create a personalized fasting plan that fits your schedule." />
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '20px', marginTop: '16px' }}>
        <SettingsSubsection title="1. Wake and meal schedule">
          <TileRow>
            <TimePickerTile label="Wake time" time={edit.wakeTime} onTap={() => void pick(edit.wakeTime, (t) => change({ wakeTime: t }))} />
            <TimePickerTile label="Sleep time" time={edit.sleepTime} onTap={() => void pick(edit.sleepTime, (t) => change({ sleepTime: t }))} />
          </TileRow>
          <ToggleButtonGroup
            exclusive
            fullWidth
            size="small"
            value={edit.mealAnchor}
            onChange={(_e, anchor: MealAnchor | null) => anchor && change({ mealAnchor: anchor })}
            sx={{ marginTop: '12px' }}
          >
            <ToggleButton value="firstMeal">Anchor by first meal</ToggleButton>
            <ToggleButton value="lastMeal">Anchor by last meal</ToggleButton>
          </ToggleButtonGroup>
          <TileRow>
            <TimePickerTile
              label={edit.mealAnchor === 'firstMeal' ? 'First usual meal' : 'Last usual meal'}
              time={edit[anchorField]}
              onTap={() => void pick(edit[anchorField], (t) => change({ [anchorField]: t }))}
            />
          </TileRow>
          <Typography variant="bodyMedium" sx={{ color: '#FFFFFF', fontWeight: 600, marginTop: '16px' }}>
            Work schedule constraints
          </Typography>
          <TileRow>
            <OptionalTimePickerTile
              label="Work break"
              time={edit.workBreakTime}
              onTap={() => void pick(edit.workBreakTime ?? OPTIONAL_START, (t) => change({ workBreakTime: t }))}
              onClear={() => change({ workBreakTime: undefined })}
            />
            <OptionalTimePickerTile
              label="Lunch break"
              time={edit.lunchBreakTime}
              onTap={() => void pick(edit.lunchBreakTime ?? OPTIONAL_START, (t) => change({ lunchBreakTime: t }))}
              onClear={() => change({ lunchBreakTime: undefined })}
            />
          </TileRow>
        </SettingsSubsection>
        <SettingsSubsection title="2. Recommended fasting plan">
          <RecommendationCard recommendation={recommendation} />
          <PlanChips selected={edit.fastingMode} onSelect={(mode) => change({ fastingMode: mode })} />
          <PlanPreviewCard summary={summary} />
          <FastingRemindersRow enabled={edit.notificationsEnabled} onChange={(on) => change({ notificationsEnabled: on })} showMessage={showMessage} />
          <TextField
            label="Plan notes"
            placeholder="Optional lifestyle notes, shifts, gym schedule, etc."
            multiline
            maxRows={3}
            fullWidth
            value={edit.notes}
            onChange={(e) => change({ notes: e.target.value })}
            sx={{ marginTop: '16px' }}
          />
          <SavingButton label="Save Fasting Plan" saving={saving} glow={AppColors.primary} onClick={() => void save(saveTask)} />
        </SettingsSubsection>
      </Box>
    </DashboardModuleShell>
  );
}
