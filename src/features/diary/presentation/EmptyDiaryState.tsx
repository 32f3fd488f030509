/*
 * Fills the list's place on a day without entries, with wording that depends on whether that day
 * is today. Only today shows the two buttons, and these merely call back; the owner decides where
 * they lead.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import AddIcon from '@mui/icons-material/Add';
import LocalDrinkIcon from '@mui/icons-material/LocalDrink';
import RestaurantIcon from '@mui/icons-material/Restaurant';

/**
 * The callbacks are required even for other days, where no button can call them.
 */
export interface EmptyDiaryStateProps {
  /** The shown day is today: the buttons to log something appear. */
  readonly isToday: boolean;
  readonly onAdd: () => void;
  readonly onLogBeverage: () => void;
}

/**
 * The flag chooses the title, the hint and the buttons together, so the invitation to start
 * tracking never appears without its buttons.
 */
export function EmptyDiaryState({ isToday, onAdd, onLogBeverage }: EmptyDiaryStateProps) {
  return (
    // Taller than the list so that the pull gesture always has something to pull.
    <Box sx={{ minHeight: 'calc(100% + 1px)', display: 'flex', flexDirection: 'column', alignItems: 'center', paddingTop: '15vh', gap: '8px', textAlign: 'center', paddingX: '24px' }}>
      <RestaurantIcon sx={{ fontSize: 64, color: 'text.secondary' }} />
      <Typography variant="titleLarge">{isToday ? 'No entries today' : 'No entries for this day'}</Typography>
      <Typography variant="bodyMedium">{isToday ? 'Start tracking your first meal' : 'Nothing was logged on this date'}</Typography>
      {isToday && (
        <Box sx={{ display: 'flex', gap: '12px', marginTop: '16px', flexWrap: 'wrap', justifyContent: 'center' }}>
          <Button variant="contained" startIcon={<AddIcon />} onClick={onAdd}>
            Add Entry
          </Button>
          <Button variant="outlined" startIcon={<LocalDrinkIcon />} onClick={onLogBeverage}>
            Log Beverage
          </Button>
        </Box>
      )}
    </Box>
  );
}
