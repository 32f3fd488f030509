/*
 * Lays out a day's entries as one panel per meal, with the buttons for copying and the cards for
 * editing and deleting. The flat list is grouped on each render, and the group supplies the title,
 * subtitle and order. The action callbacks pass unchanged from the page through each panel down to
 * the cards, so nothing here writes or keeps state.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import ContentCopyIcon from '@mui/icons-material/ContentCopy';
import ReplayIcon from '@mui/icons-material/Replay';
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
  /**
   * Resolves to false when the user cancels. Asking is separate from onDelete, which leaves the
   * card time to collapse in between.
   */
  readonly confirmDelete: () => Promise<boolean>;
  readonly onDelete: (entryId: string) => void;
  readonly onEdit: (entry: DiaryEntry) => void;
  /** "Log again" on an entry, "Copy to today" on a meal of another day. */
  readonly onLogAgain: (entries: readonly DiaryEntry[], toToday: boolean) => void;
  /** The shown day is not today: each meal offers "Copy to today". */
  readonly otherDay: boolean;
}

/** The day's entries by meal: the four slots in order, then any other label. */
export function EntriesList({ entries, ...actions }: { readonly entries: readonly DiaryEntry[] } & EntryActionsProps) {
  // The shift runs through -0.04, -0.01, 0.02, 0.05 and 0.08 and starts over at the sixth panel.
  // Group keys are unique within a day, so they can serve as React keys.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '16px', padding: '0 16px 104px' }}>
      {groupEntriesByMeal(entries).map((group, i) => (
        <MealGroup key={group.key} group={group} shift={-0.04 + 0.03 * (i % 5)} {...actions} />
      ))}
    </Box>
  );
}

/**
 * Both buttons use onLogAgain: "Copy to today" passes the whole group with true, "Log again" a
 * list of one entry with false.
 */
function MealGroup({ group, shift, ...actions }: { readonly group: MealGroupValue; readonly shift: number } & EntryActionsProps) {
  // The zero minimum width around each card lets long text shrink instead of pushing the "Log
  // again" button out of the row.
  return (
    <DashboardModuleShell shift={shift} borderColor={withAlpha(AppColors.primary, 90)} padding={16}>
      <Box component="section" aria-label={capitalize(group.key)} data-testid="meal-group">
        <DashboardSectionHeader
          title={capitalize(group.key)}
          subtitle={mealGroupSubtitle(group)}
          trailing={<MealIcon meal={group.key} sx={{ color: '#FFFFFF' }} />}
        />
        {actions.otherDay && (
          <Button size="small" startIcon={<ContentCopyIcon />} onClick={() => actions.onLogAgain(group.entries, true)} aria-label={`Copy ${group.key} to today`}>
            Copy to today
          </Button>
        )}
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: '8px', marginTop: '12px' }}>
          {group.entries.map((entry) => (
            <Box key={entry.id} sx={{ display: 'flex', alignItems: 'center', gap: '4px' }}>
              <Box sx={{ flex: 1, minWidth: 0 }}>
                <EntryCard entry={entry} {...actions} />
              </Box>
              <IconButton size="small" aria-label="Log again" onClick={() => actions.onLogAgain([entry], false)}>
                <ReplayIcon fontSize="small" />
              </IconButton>
            </Box>
          ))}
        </Box>
      </Box>
    </DashboardModuleShell>
  );
}
