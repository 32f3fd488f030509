/*
 * Renders a static sample of the dashboard pieces and shows the latest navigation request as text
 * instead of changing the screen. A RecordingNavigator is provided through NavigatorContext to
 * everything below it, and it reports each request to the page's one piece of state. That update
 * re-renders the page, and describe turns the recorded call into the line under the modules. The
 * figures and labels are literals, so nothing is loaded.
 */
import { useMemo, useState } from 'react';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Stack from '@mui/material/Stack';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { AppColors } from '../core/theme/colors';
import { DashboardBadge } from '../core/ui/DashboardBadge';
import { DashboardInfoTile } from '../core/ui/DashboardInfoTile';
import { DashboardModuleShell } from '../core/ui/DashboardModuleShell';
import { DashboardSectionHeader } from '../core/ui/DashboardSectionHeader';
import { HomeFab } from '../core/ui/HomeFab';
import { NavigatorContext } from '../core/ui/navigation';
import { RecordingNavigator, type NavigationCall } from '../core/ui/recordingNavigator';

/**
 * The single page shown until the routes land: the shared pieces, with a
 * navigator that only reports where it was asked to go.
 */
export function ShowcasePage() {
  // Stays undefined until the navigator first reports a call; until then the page shows the
  // long-press hint.
  const [last, setLast] = useState<NavigationCall | undefined>(undefined);
  // The empty dependency list keeps one navigator for the life of the page. A new one per render
  // would change the context value and re-render its consumers each time. Capturing setLast once
  // is fine, as React keeps a state setter's identity stable.
  const navigator = useMemo(() => new RecordingNavigator('/', setLast), []);
  return (
    <NavigatorContext.Provider value={navigator}>
      <AppBar position="sticky">
        <Toolbar>
          <Typography variant="titleLarge" component="h1">
            Tallyra
          </Typography>
        </Toolbar>
      </AppBar>
      <Stack spacing="16px" sx={{ padding: '16px', paddingBottom: '96px' }}>
        <DashboardModuleShell shift={0} borderColor={AppColors.primary} padding={16}>
          <Stack spacing="12px">
            <DashboardSectionHeader
              title="Today"
              subtitle="Net carbs against your target"
              trailing={<DashboardBadge label="Keto-friendly" color={AppColors.primary} />}
            />
            <DashboardInfoTile title="Net carbs" value="8.0 g" detail="12.0 g left" color={AppColors.primary} />
            <DashboardInfoTile title="Calories" value="1,240 kcal" detail="of 2,000" color={AppColors.tertiary} />
          </Stack>
        </DashboardModuleShell>
        <DashboardModuleShell shift={0.06} borderColor={AppColors.divider}>
          <Box sx={{ display: 'flex', gap: '8px', flexWrap: 'wrap', padding: '12px' }}>
            <DashboardBadge label="Keto-friendly" color={AppColors.primary} />
            <DashboardBadge label="Caution" color="#F5A623" />
            <DashboardBadge label="Not keto-friendly" color={AppColors.error} />
          </Box>
        </DashboardModuleShell>
        <Typography variant="bodyMedium" data-testid="showcase-last-navigation">
          {last ? describe(last) : 'Long-press the home button for quick links.'}
        </Typography>
      </Stack>
      <HomeFab heroTag="homeNavBtn" />
    </NavigatorContext.Provider>
  );
}

/**
 * Only go and push are shown with a path, for example `Navigation: push /log`; pop and back give
 * just their kind. There is no default branch, so under strict type checking a new kind of call
 * fails to compile here until it gets a case.
 */
function describe(call: NavigationCall): string {
  switch (call.kind) {
    case 'go':
    case 'push':
      return `Navigation: ${call.kind} ${call.path}`;
    case 'pop':
    case 'back':
      return `Navigation: ${call.kind}`;
  }
}
