/*
 * Draws the bar that names the shown day, with a chevron on either side and the name itself as a
 * button for choosing a day. It holds no state: the owner passes the date and the current time,
 * and each press only calls back, so the text changes when the owner passes a new date.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import ChevronLeftIcon from '@mui/icons-material/ChevronLeft';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import { format } from 'date-fns';
import { enUS } from 'date-fns/locale/en-US';
import { AppColors, withAlpha } from '../../../core/theme/colors';
import { DashboardModuleShell } from '../../../core/ui/DashboardModuleShell';
import { isSameDay } from '../../shared/entries/days';

export interface DateHeaderProps {
  readonly date: Date;
  /** Today's date-time, for the "Today" label. */
  readonly now: Date;
  readonly onPrevious: () => void;
  readonly onNext: () => void;
  readonly onPick: () => void;
}

/** "Wednesday, March 5" in the app's locale. */
export function diaryDayText(date: Date): string {
  // The date is read in the local time zone, and the year is left out.
  return format(date, 'EEEE, MMMM d', { locale: enUS });
}

export function DateHeader({ date, now, onPrevious, onNext, onPick }: DateHeaderProps) {
  // One text serves both the visible label and the button's accessible name, so the two agree:
  // with now on March 5, March 4 gives "Tuesday, March 4" and "Choose a day: Tuesday, March 4".
  const text = isSameDay(date, now) ? 'Today' : diaryDayText(date);
  return (
    <DashboardModuleShell shift={-0.02} borderColor={withAlpha(AppColors.primary, 90)} padding={8}>
      <Box sx={{ display: 'flex', alignItems: 'center' }}>
        <IconButton aria-label="Previous day" onClick={onPrevious}>
          <ChevronLeftIcon />
        </IconButton>
        <ButtonBase
          onClick={onPick}
          aria-label={`Choose a day: ${text}`}
          sx={{ flex: 1, flexDirection: 'column', borderRadius: '12px', padding: '6px' }}
        >
          {/* Another day shows only its date: a "Today" beneath it would name the wrong day. */}
          <Typography variant="titleMedium" component="span" data-testid="diary-day" sx={{ fontWeight: 700, color: '#FFFFFF' }}>
            {text}
          </Typography>
        </ButtonBase>
        <IconButton aria-label="Next day" onClick={onNext}>
          <ChevronRightIcon />
        </IconButton>
      </Box>
    </DashboardModuleShell>
  );
}
