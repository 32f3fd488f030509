/*
 * Renders one diary entry as a full-width pressable row: a round meal icon, two lines of text and
 * the net carbs at the end. The texts and the meal key come from shared helpers, so the row does
 * no formatting itself. A single press hook separates the tap from the long press, and both
 * callbacks receive the whole entry.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Card from '@mui/material/Card';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import type { DiaryEntry } from '../../../core/models';
import { useLongPress } from '../../../core/ui/useLongPress';
import { entryMealKey, entryNetCarbs, entryTitle, gramsText, recentEntrySubtitle } from '../../shared/entries/entryTexts';
import { MealIcon } from '../../shared/entries/MealIcon';

export interface RecentEntryCardProps {
  readonly entry: DiaryEntry;
  /** Tap: the edit dialog. */
  readonly onEdit: (entry: DiaryEntry) => void;
  /** Long press: the sheet with "Edit" and "Delete". */
  readonly onLongPress: (entry: DiaryEntry) => void;
}

/**
 * Cuts long text with an ellipsis. It relies on the text column's zero minimum width, without
 * which the flex item would refuse to shrink and would squeeze the row instead.
 */
const oneLine = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } as const;

export function RecentEntryCard({ entry, onEdit, onLongPress }: RecentEntryCardProps) {
  // Supplies the icon's colours. Where the theme has no primaryContainer pair, the fill and the
  // icon colour each fall back to the ordinary primary colour and its contrast text.
  const theme = useTheme();
  // The returned props are spread on the button in place of a separate onClick; adding one beside
  // them could make a single press act twice. The closures are made on each render and so hold the
  // current entry.
  const press = useLongPress(
    () => onEdit(entry),
    () => onLongPress(entry),
  );
  return (
    <Card elevation={0} sx={{ backgroundColor: 'transparent' }}>
      <ButtonBase
        {...press}
        data-testid="recent-entry"
        sx={{ width: '100%', display: 'flex', alignItems: 'center', gap: '12px', padding: '12px 16px', textAlign: 'left', WebkitTouchCallout: 'none' }}
      >
        <Box
          sx={{
            width: 40,
            height: 40,
            flexShrink: 0,
            borderRadius: '50%',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            backgroundColor: theme.palette.primaryContainer ?? theme.palette.primary.main,
            color: theme.palette.onPrimaryContainer ?? theme.palette.primary.contrastText,
          }}
        >
          <MealIcon meal={entryMealKey(entry)} fontSize="small" />
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography variant="bodyLarge" sx={oneLine}>
            {entryTitle(entry)}
          </Typography>
          <Typography variant="bodyMedium" sx={oneLine}>
            {recentEntrySubtitle(entry)}
          </Typography>
        </Box>
        <Typography variant="titleMedium" sx={{ fontWeight: 600, color: theme.palette.primary.main, flexShrink: 0 }}>
          {gramsText(entryNetCarbs(entry))}
        </Typography>
      </ButtonBase>
    </Card>
  );
}
