import { useCallback, useEffect } from 'react';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import CalendarMonthIcon from '@mui/icons-material/CalendarMonth';
import SettingsIcon from '@mui/icons-material/Settings';
import { HomeFab } from '../../../core/ui/HomeFab';
import { isCarriedStyles, NO_CARRIED_STYLES } from '../../../core/ui/carried-styles/carriedStyles';
import { useCarriedStyles } from '../../../core/ui/carried-styles/useCarriedStyles';
import { useScreenMessageBar } from '../../../core/ui/messageBar';
import { useNavigator } from '../../../core/ui/navigation';
import { useOverlay } from '../../../core/ui/overlay';
import { useRead, useWatch } from '../../../core/ui/providerScope';
import { UNREADABLE_ENTRIES_MESSAGE } from '../../../core/services/localStore';
import { clockProvider } from '../../../core/state';
import { AsyncBody } from '../../shared/entries/CentredStatus';
import { PullToRefresh } from '../../shared/entries/PullToRefresh';
import { useToday } from '../../shared/entries/useToday';
import { dashboardProvider } from '../application/dashboardNotifier';
import { DashboardContent } from './DashboardContent';
import { showHydrationSheet } from './hydration';
import { useEntryActions } from './useEntryActions';
import { paths } from '../../../core/routing/paths';
import carried from './dashboardStyles.json';

// Written by dashboardStyles.launch.test.tsx; a damaged file only costs the time it saves.
const DASHBOARD_STYLES = isCarriedStyles(carried) ? carried : NO_CARRIED_STYLES;

/** The home screen: the selected day's tracker, fasting and hydration, quick actions and recent entries. */
export function DashboardPage() {
  useCarriedStyles(DASHBOARD_STYLES);
  const navigator = useNavigator();
  const show = useOverlay();
  const notifier = useRead(dashboardProvider);
  const state = useWatch(dashboardProvider);
  const { showMessage, messageBar } = useScreenMessageBar();
  const actions = useEntryActions(showMessage);
  // The holder outlives the page: a day shown as today follows the clock to the next.
  useToday(useRead(clockProvider), () => notifier.showToday());

  // Once a run: part of the diary could not be read and stays untouched on the device. Known once
  // the diary is read, which may come after the page was drawn from the recent days, with nothing
  // shown changed; a diary read later (another user's) changes what is shown.
  const noticeUnreadable = useCallback(() => {
    if (notifier.takeUnreadableEntriesNotice()) showMessage(UNREADABLE_ENTRIES_MESSAGE, { durationMs: 4000 });
  }, [notifier, showMessage]);
  useEffect(() => {
    if (state.kind === 'data') noticeUnreadable();
  }, [state, noticeUnreadable]);
  useEffect(() => {
    let mounted = true;
    notifier.whenDiaryRead().then(
      () => {
        if (mounted) noticeUnreadable();
      },
      () => {},
    );
    return () => {
      mounted = false;
    };
  }, [notifier, noticeUnreadable]);

  const openHydration = useCallback(
    async (date: Date) => {
      await showHydrationSheet(show, date);
      await notifier.refresh();
    },
    [show, notifier],
  );

  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column' }}>
      <AppBar position="static">
        <Toolbar>
          <Typography variant="titleLarge" component="h1" sx={{ flex: 1 }}>
            Tallyra
          </Typography>
          <IconButton aria-label="Diary" onClick={() => void navigator.push(paths.diary())}>
            <CalendarMonthIcon />
          </IconButton>
          <IconButton aria-label="Settings" onClick={() => void navigator.push(paths.settings())}>
            <SettingsIcon />
          </IconButton>
        </Toolbar>
      </AppBar>
      <AsyncBody state={state}>
        {(value) => (
          <PullToRefresh onRefresh={() => notifier.refresh()} testId="dashboard-list">
            <DashboardContent
              state={value}
              onSelectDate={(date) => notifier.selectDate(date)}
              onOpenHydration={() => void openHydration(value.selectedDate)}
              actions={actions}
            />
          </PullToRefresh>
        )}
      </AsyncBody>
      {state.kind === 'data' && <HomeFab />}
      {messageBar}
    </Box>
  );
}

export default DashboardPage;
