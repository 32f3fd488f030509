import Box from '@mui/material/Box';
import type { DiaryEntry } from '../../../core/models';
import { AppColors, withAlpha } from '../../../core/theme/colors';
import { DashboardModuleShell } from '../../../core/ui/DashboardModuleShell';
import { DashboardSectionHeader } from '../../../core/ui/DashboardSectionHeader';
import { capitalize } from '../../shared/entries/entryTexts';
import { MealIcon } from '../../shared/entries/MealIcon';
import type { MealGroup as MealGroupValue } from '../application/mealGroups';
import { groupEntriesByMeal, mealGroupSubtitle } from '../application/mealGroups';
import { EntryCard } from './EntryCard';

export interface EntryActionsProps {
  readonly confirmDelete: () => Promise<boolean>;
  readonly onDelete: (entryId: string) => void;
  readonly onEdit: (entry: DiaryEntry) => void;
}

/** The day's entries by meal: the four slots in order, then any other label. */
export function EntriesList({ entries, ...actions }: { readonly entries: readonly DiaryEntry[] } & EntryActionsProps) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '16px', padding: '0 16px 104px' }}>
      {groupEntriesByMeal(entries).map((group, i) => (
        <MealGroup key={group.key} group={group} shift={-0.04 + 0.03 * (i % 5)} {...actions} />
      ))}
    </Box>
  );
}

function MealGroup({ group, shift, ...actions }: { readonly group: MealGroupValue; readonly shift: number } & EntryActionsProps) {
  return (
    <DashboardModuleShell shift={shift} borderColor={withAlpha(AppColors.primary, 90)} padding={16}>
      <Box component="section" aria-label={capitalize(group.key)} data-testid="meal-group">
        <DashboardSectionHeader
          title={capitalize(group.key)}
          subtitle={mealGroupSubtitle(group)}
          trailing={<MealIcon meal={group.key} sx={{ color: '#FFFFFF' }} />}
        />
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: '8px', marginTop: '12px' }}>
          {group.entries.map((entry) => (
            <EntryCard key={entry.id} entry={entry} {...actions} />
          ))}
        </Box>
      </Box>
    </DashboardModuleShell>
  );
}
