/*
 * Asks what to do with an entry and hands the answer back as a promise, without carrying anything
 * out. The exported function opens the drawer through the overlay, whose controls tie the two
 * together: a row closes it with its action, and the promise resolves with that. The caller then
 * does the editing, copying or deleting.
 */
import Box from '@mui/material/Box';
import Drawer from '@mui/material/Drawer';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import { useTheme } from '@mui/material/styles';
import DeleteIcon from '@mui/icons-material/Delete';
import EditIcon from '@mui/icons-material/Edit';
import ReplayIcon from '@mui/icons-material/Replay';
import { AppColors, withAlpha } from '../../../core/theme/colors';
import type { ShowOverlay } from '../../../core/ui/overlay';

/**
 * Dismissal is no member: it arrives as undefined, so callers must handle that case apart from
 * these.
 */
export type EntryAction = 'edit' | 'logAgain' | 'delete';

/** The long-press sheet of a recent entry; resolves once closed, with the chosen action if any. */
export function showEntryActionsSheet(show: ShowOverlay): Promise<EntryAction | undefined> {
  // The type argument ties the value passed to close to the one the promise yields.
  return show<EntryAction>((controls) => <EntryActionsSheet open={controls.open} close={controls.close} exited={controls.exited} />);
}

/**
 * Leaving takes two steps: close begins it with the result, and exited reports that the slide-out
 * has ended, so the drawer must stay mounted in between. A tap on the backdrop or Escape closes it
 * with no action.
 */
function EntryActionsSheet({ open, close, exited }: { open: boolean; close: (a?: EntryAction) => void; exited: () => void }) {
  const theme = useTheme();
  const danger = theme.palette.error.main;
  return (
    <Drawer
      anchor="bottom"
      open={open}
      onClose={() => close()}
      slotProps={{
        transition: { onExited: exited },
        paper: {
          role: 'dialog',
          'aria-label': 'Entry actions',
          sx: { backgroundColor: AppColors.surface, borderTopLeftRadius: '28px', borderTopRightRadius: '28px', paddingBottom: 'env(safe-area-inset-bottom)' },
        },
      }}
    >
      <Box aria-hidden sx={{ width: '32px', height: '4px', borderRadius: '2px', backgroundColor: withAlpha(AppColors.onSurfaceVariant, 102), margin: '16px auto 8px' }} />
      <List>
        <ListItemButton onClick={() => close('edit')}>
          <ListItemIcon sx={{ color: AppColors.white }}>
            <EditIcon />
          </ListItemIcon>
          <ListItemText primary="Edit" />
        </ListItemButton>
        <ListItemButton onClick={() => close('logAgain')}>
          <ListItemIcon sx={{ color: AppColors.white }}>
            <ReplayIcon />
          </ListItemIcon>
          <ListItemText primary="Log again" />
        </ListItemButton>
        <ListItemButton onClick={() => close('delete')}>
          <ListItemIcon sx={{ color: danger }}>
            <DeleteIcon />
          </ListItemIcon>
          <ListItemText primary="Delete" slotProps={{ primary: { sx: { color: danger } } }} />
        </ListItemButton>
      </List>
    </Drawer>
  );
}
