import { useDeferredValue } from 'react';
import Box from '@mui/material/Box';
import type { UserSettings } from '../../../core/models';
import { AsyncValue } from '../../../core/state';
import { useWatch } from '../../../core/ui/providerScope';
import { KetoMacroCalculator } from '../../../core/utils/macroCalculator';
import type { MacroTargets } from '../../../core/utils/macroCalculator';
import { BackupReminderCard } from '../../backup';
import { settingsProvider } from '../../settings';
import type { DashboardState } from '../application/dashboardNotifier';
import { dayVerdict } from '../application/dashboardNotifier';
import { DateSelector } from './DateSelector';
import { FastingSection } from './FastingSection';
import { MacroProgressSection } from './ketosis';
import { QuickActionButtons } from './QuickActionButtons';
import { DashboardMoreLinks } from './DashboardMoreLinks';
import { RecentEntries } from './RecentEntries';
import type { DashboardEntryActions } from './useEntryActions';

export interface DashboardContentProps {
  readonly state: DashboardState;
  readonly onSelectDate: (date: Date) => void;
  readonly onOpenHydration: () => void;
  readonly actions: DashboardEntryActions;
}

const LIST_SX = { display: 'flex', flexDirection: 'column', gap: '16px', padding: '16px', paddingBottom: '104px' } as const;

/**
 * The dashboard's list, top to bottom; the bottom space keeps the home button off the last card.
 * The day and its tracker come first; the sections below them follow in a render of their own,
 * which React spreads over short tasks, so no one task builds the whole list. They are added
 * below what is shown, so nothing on the screen moves.
 */
export function DashboardContent({ state, onSelectDate, onOpenHydration, actions }: DashboardContentProps) {
  const settings = useWatch(settingsProvider);
  const profile = presentProfile(settings);
  const showAll = useDeferredValue(true, false);
  return (
    <Box sx={LIST_SX}>
      <DateSelector date={state.selectedDate} onChange={onSelectDate} />
      <MacroProgressSection totals={state.totals} verdict={dayVerdict(state)} targets={profile && targetsOf(profile)} />
      {showAll && (
        <>
          {profile && <FastingSection profile={profile} selectedDate={state.selectedDate} onOpenHydration={onOpenHydration} />}
          <QuickActionButtons />
          <DashboardMoreLinks />
          <BackupReminderCard />
          <RecentEntries
            entries={state.recentEntries}
            onEdit={(entry) => void actions.showEditDialog(entry)}
            onLongPress={(entry) => void actions.showEntryActions(entry)}
          />
        </>
      )}
    </Box>
  );
}

/** The profile only when present; while loading or failed the defaults apply. */
function presentProfile(settings: AsyncValue<UserSettings>): UserSettings | undefined {
  return settings.kind === 'data' ? AsyncValue.valueOf(settings) : undefined;
}

function targetsOf(profile: UserSettings): MacroTargets | undefined {
  try {
    return KetoMacroCalculator.calculateFromSettings(profile);
  } catch {
    return undefined;
  }
}
