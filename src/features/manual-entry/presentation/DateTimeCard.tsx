/*
 * Shows the entry's day and time as two tiles, each opening a picker. The picked value goes to the
 * notifier, and the changed state comes back as props, so the card keeps no copy of its own. If
 * nothing is picked, or the screen is no longer active when the picker answers, the entry stays as
 * it was.
 */
import type { ReactNode } from 'react';
import ButtonBase from '@mui/material/ButtonBase';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import CalendarTodayIcon from '@mui/icons-material/CalendarToday';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import ScheduleIcon from '@mui/icons-material/Schedule';
import { withAlpha } from '../../../core/theme/colors';
import { dashboardGlassDecoration } from '../../../core/ui/glassDecoration';
import { useOverlay } from '../../../core/ui/overlay';
import { useIsScreenActive } from '../../../core/ui/navigation';
import type { ManualEntryNotifier } from '../application/manualEntryNotifier';
import type { ManualEntryState } from '../application/manualEntryState';
import { atTimeOfDay, entryDateText, loggedAtText } from '../application/manualEntryText';
import { showEntryDatePicker, showEntryTimePicker } from './pickers/showEntryPickers';
import { SectionCard } from './SectionCard';

interface Props {
  readonly notifier: ManualEntryNotifier;
  readonly state: ManualEntryState;
  /**
   * Compared with the entry's day to decide on "Today"; passed in, so the card reads no clock
   * itself.
   */
  readonly now: Date;
}

export function DateTimeCard({ notifier, state, now }: Props) {
  const show = useOverlay();
  // A function rather than a flag: the handlers call it after their await, when the answer may
  // differ from the one at render time.
  const isActive = useIsScreenActive();

  const pickDate = async () => {
    const day = await showEntryDatePicker(show, state.entryDate);
    if (day && isActive()) notifier.setEntryDate(day);
  };
  const pickTime = async () => {
    const time = await showEntryTimePicker(show, state.loggedAt);
    // The picked hour and minute on the entry's own day (which may differ from loggedAt's).
    const current = notifier.state.kind === 'data' ? notifier.state.value : state;
    // The props captured by this handler date from before the picker opened, so the day is read
    // again from the notifier, with those props as fallback while it holds no data. Picking 19:30
    // for an entry dated 5 March gives 5 March 19:30 even if loggedAt lay on 6 March; seconds
    // become 0.
    if (time && isActive()) notifier.setLoggedAt(atTimeOfDay(current.entryDate, time));
  };

  return (
    <SectionCard title="Date & Time" subtitle="Log when you actually ate it for accurate tracking." shift={-0.02}>
      {/* Side by side where both fit whole, else the time goes under the date. */}
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '12px' }}>
        <PickerTile flex={3} keepWhole icon={<CalendarTodayIcon fontSize="small" />} label="Date" onClick={() => void pickDate()}>
          {entryDateText(state.entryDate, now)}
        </PickerTile>
        <PickerTile flex={2} keepWhole icon={<ScheduleIcon fontSize="small" />} label="Time" onClick={() => void pickTime()}>
          {loggedAtText(state.loggedAt)}
        </PickerTile>
      </Box>
    </SectionCard>
  );
}

interface TileProps {
  /**
   * Weight in sharing the row: date and time split it 3 to 2, unless a tile's minimum width needs
   * more.
   */
  readonly flex: number;
  /** Never narrower than its text: a clipped date or time is useless. */
  readonly keepWhole?: boolean;
  readonly icon: ReactNode;
  readonly label: string;
  readonly onClick: () => void;
  /**
   * A plain string, because it is also built into the accessible name, such as "Date: Today".
   */
  readonly children: string;
}

/**
 * With keepWhole the minimum width is the unwrapped content, which is what makes the surrounding
 * row wrap when both tiles don't fit. Without it the minimum is 0 and the tile may shrink until
 * its single line of text ends in an ellipsis.
 */
function PickerTile({ flex, keepWhole = false, icon, label, onClick, children }: TileProps) {
  const theme = useTheme();
  return (
    <ButtonBase
      onClick={onClick}
      aria-label={`${label}: ${children}`}
      sx={{
        ...dashboardGlassDecoration(theme, withAlpha('#FFFFFF', 60)),
        flex,
        minWidth: keepWhole ? 'max-content' : 0,
        justifyContent: 'flex-start',
        gap: '6px',
        padding: '12px 8px 12px 10px',
        color: '#FFFFFF',
      }}
    >
      {icon}
      <Typography variant="bodyLarge" noWrap sx={{ flex: 1, minWidth: 0, textAlign: 'left', fontWeight: 600 }}>
        {children}
      </Typography>
      <ChevronRightIcon fontSize="small" sx={{ color: withAlpha('#FFFFFF', 160), marginLeft: '-2px' }} />
    </ButtonBase>
  );
}
