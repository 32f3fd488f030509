/*
 * Draws one diary entry as a card that opens for editing on a tap and can be swiped left to
 * delete. The swipe hook owns the offset and the phase; the card turns the offset into a
 * horizontal shift over a red layer with the delete icon, and the phase into its animation and its
 * final collapse. A tap hands the entry to `onEdit`, while a confirmed swipe ends in `onDelete`
 * with its id.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Collapse from '@mui/material/Collapse';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import AccessTimeIcon from '@mui/icons-material/AccessTime';
import DeleteIcon from '@mui/icons-material/Delete';
import NotesIcon from '@mui/icons-material/Notes';
import type { DiaryEntry } from '../../../core/models';
import { withAlpha } from '../../../core/theme/colors';
import { DashboardBadge } from '../../../core/ui/DashboardBadge';
import { dashboardGlassDecoration } from '../../../core/ui/glassDecoration';
import { entryItemNames, entryNetCarbs, entryTime, entryTitle, gramsText } from '../../shared/entries/entryTexts';
import { COLLAPSE_MS, SLIDE_MS, useSwipeToDelete } from './useSwipeToDelete';

const NET_CARB_GREEN = '#4ADE80';

export interface EntryCardProps {
  readonly entry: DiaryEntry;
  /** Asked once the card has been swiped away; true deletes. */
  readonly confirmDelete: () => Promise<boolean>;
  /**
   * Runs after the confirmation, once the collapse time is over, or right away if the card was
   * unmounted in between.
   */
  readonly onDelete: (entryId: string) => void;
  readonly onEdit: (entry: DiaryEntry) => void;
}

export function EntryCard({ entry, confirmDelete, onDelete, onEdit }: EntryCardProps) {
  const theme = useTheme();
  // A dismissal under way keeps the callback of the render in which the pointer was released, so
  // it deletes the entry that was swiped.
  const swipe = useSwipeToDelete(confirmDelete, () => onDelete(entry.id));
  const names = entryItemNames(entry);
  // Blank text such as " " still counts as a note; undefined, null and '' do not.
  const notes = entry.notes !== undefined && entry.notes !== null && entry.notes !== '';
  // While dragging, the card has to follow the pointer without delay, so the transition is off.
  // After the release it is on: a 300 px card let go at -150 glides on to -300, one let go at -50
  // glides back to 0.
  const animate = swipe.phase === 'settling' || swipe.phase === 'collapsing';
  // `Collapse` shrinks for the same 300 ms the hook waits before deleting. `pan-y` leaves vertical
  // scrolling to the browser and horizontal moves to the handlers, whose click capture keeps the
  // end of a swipe from opening the editor.
  return (
    <Collapse in={swipe.phase !== 'collapsing'} timeout={COLLAPSE_MS}>
      <Box data-testid="diary-entry" data-swipe={swipe.phase} sx={{ position: 'relative', borderRadius: '12px', overflow: 'hidden' }}>
        <Box
          aria-hidden
          sx={{
            position: 'absolute',
            inset: 0,
            borderRadius: '12px',
            backgroundColor: theme.palette.error.main,
            display: swipe.offset < 0 ? 'flex' : 'none',
            alignItems: 'center',
            justifyContent: 'flex-end',
            paddingRight: '20px',
            color: theme.palette.error.contrastText,
          }}
        >
          <DeleteIcon />
        </Box>
        <ButtonBase
          {...swipe.handlers}
          onClick={() => onEdit(entry)}
          style={{ transform: `translateX(${swipe.offset}px)`, transition: animate ? `transform ${SLIDE_MS}ms ease-out` : 'none' }}
          sx={{
            ...dashboardGlassDecoration(theme, withAlpha('#FFFFFF', 40), 12),
            width: '100%',
            display: 'block',
            textAlign: 'left',
            padding: '12px',
            touchAction: 'pan-y',
          }}
        >
          <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
            {/* One line, as on the dashboard: a very long food name must not make the card tall. */}
            <Typography variant="bodyLarge" noWrap sx={{ fontWeight: 700, flex: 1, minWidth: 0 }}>
              {entryTitle(entry)}
            </Typography>
            <DashboardBadge label={gramsText(entryNetCarbs(entry))} color={NET_CARB_GREEN} />
          </Box>
          {names.length >= 2 && (
            <Typography
              variant="bodySmall"
              sx={{ color: 'text.secondary', display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden', textOverflow: 'ellipsis', overflowWrap: 'anywhere' }}
            >
              {names.join(' • ')}
            </Typography>
          )}
          <Box sx={{ display: 'flex', alignItems: 'center', gap: '4px', marginTop: '6px', color: 'text.secondary' }}>
            <AccessTimeIcon sx={{ fontSize: 16 }} />
            <Typography variant="bodySmall">{entryTime(entry)}</Typography>
            {notes && <NotesIcon aria-label="Has notes" sx={{ fontSize: 16, marginLeft: '8px' }} />}
          </Box>
          {entry.items.length >= 2 && (
            <Typography variant="bodySmall" sx={{ fontStyle: 'italic', marginTop: '4px', color: 'text.secondary' }}>
              {`+${entry.items.length - 1} more items`}
            </Typography>
          )}
        </ButtonBase>
      </Box>
    </Collapse>
  );
}
