/*
 * Shows the dashboard's short list of diary entries under a header whose button leads to the full
 * diary. With entries present, each one becomes a card that passes taps and long presses straight
 * up to the parent; without any, a placeholder offers the manual entry screen instead. It holds no
 * state: the two navigations are handled here, while editing and the long-press action belong to
 * the parent.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import type { DiaryEntry } from '../../../core/models';
import { AppColors, withAlpha } from '../../../core/theme/colors';
import { DashboardModuleShell } from '../../../core/ui/DashboardModuleShell';
import { DashboardSectionHeader } from '../../../core/ui/DashboardSectionHeader';
import { useNavigator } from '../../../core/ui/navigation';
import { EmptyEntriesPlaceholder } from './EmptyEntriesPlaceholder';
import { RecentEntryCard } from './RecentEntryCard';
import { paths } from '../../../core/routing/paths';

/** The holder keeps five; the screen shows four. */
export const RECENT_ENTRIES_SHOWN = 4;

export interface RecentEntriesProps {
  /**
   * Expected in display order: nothing is sorted here, and the first four are taken as they come.
   * Ids serve as React keys, so they must be unique among those shown.
   */
  readonly entries: readonly DiaryEntry[];
  readonly onEdit: (entry: DiaryEntry) => void;
  readonly onLongPress: (entry: DiaryEntry) => void;
}

export function RecentEntries({ entries, onEdit, onLongPress }: RecentEntriesProps) {
  // Used by both the header button, which is present even when the list is empty, and the
  // placeholder.
  const navigator = useNavigator();
  return (
    <>
      <DashboardSectionHeader
        title="Recent Entries"
        trailing={
          <Button variant="text" onClick={() => void navigator.push(paths.diary())}>
            View All
          </Button>
        }
      />
      {entries.length > 0 ? (
        <DashboardModuleShell shift={0.06} borderColor={withAlpha(AppColors.primary, 90)}>
          <Box sx={{ display: 'flex', flexDirection: 'column', padding: '4px 0' }}>
            {entries.slice(0, RECENT_ENTRIES_SHOWN).map((entry) => (
              <RecentEntryCard key={entry.id} entry={entry} onEdit={onEdit} onLongPress={onLongPress} />
            ))}
          </Box>
        </DashboardModuleShell>
      ) : (
        <EmptyEntriesPlaceholder onAdd={() => void navigator.push(paths.manualEntry())} />
      )}
    </>
  );
}
