/*
 * Shows the dashboard's day and offers three ways to change it: a step back, a step on, or a
 * picker. The day itself belongs to the parent: it comes in as date, and a change goes out through
 * onChange and is seen once the parent passes the new date down. The clock serves only to decide
 * whether that day is called "Today".
 */
import ButtonBase from '@mui/material/ButtonBase';
import Card from '@mui/material/Card';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import ChevronLeftIcon from '@mui/icons-material/ChevronLeft';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import { clockProvider } from '../../../core/state';
import { useOverlay } from '../../../core/ui/overlay';
import { useRead } from '../../../core/ui/providerScope';
import { isSameDay, shiftDays } from '../../shared/entries/days';
import { showDayPicker } from '../../shared/entries/showDayPicker';

export interface DateSelectorProps {
  readonly date: Date;
  readonly onChange: (date: Date) => void;
}

/** "Today", else month/day/year without zero padding (3/5/2025). */
export function dateSelectorText(date: Date, now: Date): string {
  // getMonth counts from 0, hence the + 1.
  return isSameDay(date, now) ? 'Today' : `${date.getMonth() + 1}/${date.getDate()}/${date.getFullYear()}`;
}

/** The dashboard's day: chevrons one day back or on (no upper limit), the centre opens the picker. */
export function DateSelector({ date, onChange }: DateSelectorProps) {
  const clock = useRead(clockProvider);
  const show = useOverlay();
  const pick = async () => {
    // Closing the picker without a choice gives no date, and the selected day then stays as it is.
    const picked = await showDayPicker(show, date);
    if (picked) onChange(picked);
  };
  // Read at drawing time: the word "Today" changes only when the component is drawn again.
  const text = dateSelectorText(date, clock());
  return (
    <Card elevation={0} sx={{ display: 'flex', alignItems: 'center', padding: '4px' }}>
      <IconButton aria-label="Previous day" onClick={() => onChange(shiftDays(date, -1))}>
        <ChevronLeftIcon />
      </IconButton>
      <ButtonBase onClick={() => void pick()} aria-label={`Choose a day: ${text}`} sx={{ flex: 1, borderRadius: '12px', padding: '8px' }}>
        <Typography variant="titleMedium" component="span" data-testid="selected-day" sx={{ fontWeight: 600 }}>
          {text}
        </Typography>
      </ButtonBase>
      <IconButton aria-label="Next day" onClick={() => onChange(shiftDays(date, 1))}>
        <ChevronRightIcon />
      </IconButton>
    </Card>
  );
}
