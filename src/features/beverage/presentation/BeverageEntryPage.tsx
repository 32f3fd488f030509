/*
 * Shows the drink entry screen and carries a save from the tap to leaving the page. Settings and
 * form state arrive as async values; the page shows a spinner or an error until both hold a value,
 * then hands them to the form. The fields, quick picks and scanner write only to the notifier, and
 * its new state comes back down as props. Saving runs in a fixed order: fasting check, warning if
 * needed, write, message, back.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import Typography from '@mui/material/Typography';
import { fastingGuardServiceProvider } from '../../../core/fasting/fastingGuardService';
import type { UserSettings } from '../../../core/models/userSettings';
import { AsyncValue, clockProvider } from '../../../core/state';
import { HomeFab } from '../../../core/ui/HomeFab';
import { ScreenTopBar } from '../../../core/ui/ScreenTopBar';
import { useAppMessageBar } from '../../../core/ui/messageBar';
import { useIsScreenActive, useNavigator } from '../../../core/ui/navigation';
import { useOverlay } from '../../../core/ui/overlay';
import { useNotifierState, useRead, useWatch } from '../../../core/ui/providerScope';
import { settingsProvider } from '../../settings';
import { beverageEntryProvider } from '../application/beverageEntryNotifier';
import type { BeverageEntryNotifier } from '../application/beverageEntryNotifier';
import type { BeverageEntryState } from '../application/beverageEntryState';
import { BeverageBarcodeScanner } from './BeverageBarcodeScanner';
import { showFastingBeverageWarning } from './beverageDialogs';
import { ManualBeverageForm } from './ManualBeverageForm';
import { QuickPicks } from './QuickPicks';

/**
 * The spinner, the error and the form share this frame, so the top bar and the home button stay in
 * place while the state changes.
 */
function Layout({ children }: { children: ReactNode }) {
  return (
    <Box sx={{ minHeight: '100dvh', display: 'flex', flexDirection: 'column' }}>
      <ScreenTopBar title="Log Beverage" position="sticky" />
      {children}
      <HomeFab />
    </Box>
  );
}

const centred = { flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: '16px', padding: '24px' } as const;

/** "/entry/beverage": logs one drink with zero nutrition, asking first during the fast. */
export default function BeverageEntryPage() {
  const settings = useWatch(settingsProvider);
  // The read gives the notifier itself, for calling its methods; the next line subscribes to its
  // state, which is what renders the page again.
  const notifier = useRead(beverageEntryProvider);
  const beverage = useNotifierState(notifier);
  // Loading is tested before error, so if one value has failed while the other still loads, the
  // spinner shows first.
  if (settings.kind === 'loading' || beverage.kind === 'loading') {
    return (
      <Layout>
        <Box sx={centred}>
          <CircularProgress aria-label="Loading" />
        </Box>
      </Layout>
    );
  }
  // If both failed, the settings error is the one shown. "Back to form" appears only if the form's
  // own error carries a previous state to return to; a settings error alone gives no button.
  if (settings.kind === 'error' || beverage.kind === 'error') {
    const error = settings.kind === 'error' ? settings.error : beverage.kind === 'error' ? beverage.error : undefined;
    return (
      <Layout>
        <Box sx={centred}>
          <Typography role="alert">{`Error: ${AsyncValue.errorText(error)}`}</Typography>
          {beverage.kind === 'error' && beverage.previous && (
            <Button variant="outlined" onClick={() => notifier.resumeEditing()}>
              Back to form
            </Button>
          )}
        </Box>
      </Layout>
    );
  }
  // Both kinds other than a value have returned above, which is what lets the compiler accept
  // .value on each.
  return (
    <Layout>
      <BeverageForm notifier={notifier} state={beverage.value} settings={settings.value} />
    </Layout>
  );
}

/**
 * Mounted only once both values are there. When the state turns to loading or error this component
 * is replaced, but a running save continues in its closure, which is why it asks isActive() after
 * each wait.
 */
function BeverageForm({ notifier, state, settings }: { notifier: BeverageEntryNotifier; state: BeverageEntryState; settings: UserSettings }) {
  const show = useOverlay();
  const navigator = useNavigator();
  const isActive = useIsScreenActive();
  const showMessage = useAppMessageBar();
  const clock = useRead(clockProvider);
  const guard = useRead(fastingGuardServiceProvider);

  const save = async () => {
    // Taken before the first wait, so the warning names the drink as it stood at the tap.
    const name = state.beverageName;
    // The clock is read at the tap, not at render, so a page left open past the end of the fast
    // does not warn. Names the guard takes for water skip the question.
    if (guard.isCurrentlyFasting(settings, clock()) && !guard.isLikelyWater(name)) {
      const ok = await showFastingBeverageWarning(show, name);
      // The user may have left the screen while the dialog was open; then even an "OK" saves
      // nothing.
      if (!ok || !isActive()) return;
    }
    const saved = await notifier.save(settings);
    // Without this check a user who left during the write would have another screen closed by
    // back(). The drink stays saved in that case, only the message is dropped.
    if (saved && isActive()) {
      showMessage('Beverage logged', { durationMs: 4000 });
      navigator.back();
    }
  };

  return (
    <Box sx={{ padding: '16px', paddingBottom: '96px', display: 'flex', flexDirection: 'column', gap: '20px' }}>
      <ToggleButtonGroup
        exclusive
        fullWidth
        value={state.showScanner ? 'scan' : 'manual'}
        onChange={(_e, value: string | null) => {
          // An exclusive group reports null when the selected button is tapped again. As the
          // notifier can only toggle, the comparison lets a call through just for a real change:
          // "scan" with the scanner hidden is true against false and toggles.
          if (value !== null && (value === 'scan') !== state.showScanner) notifier.toggleScanner();
        }}
      >
        <ToggleButton value="manual">Manual Entry</ToggleButton>
        <ToggleButton value="scan">Scan Barcode</ToggleButton>
      </ToggleButtonGroup>
      {state.showScanner ? (
        <BeverageBarcodeScanner onProduct={(product) => notifier.setFromBarcode(product)} />
      ) : (
        <>
          <ManualBeverageForm notifier={notifier} state={state} />
          <QuickPicks onPick={(name) => notifier.setBeverageName(name)} />
        </>
      )}
      <Button variant="contained" fullWidth disabled={!state.isValid} onClick={() => void save()}>
        Save Beverage
      </Button>
    </Box>
  );
}

export { BeverageEntryPage };
