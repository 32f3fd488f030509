/*
 * Renders the meal scan screen from the state of one notifier and sends user actions back to it.
 * Capturing fills that state with a photo, an error or drafts, and the cards redraw from it. Edits
 * to the label, drafts and notes also go through the notifier, so the page keeps no copy of them;
 * the one piece of local state is the object URL of the photo. The page itself handles what lies
 * outside that state: messages and navigation, chosen from the results of capturing and saving.
 */
import { useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Stack from '@mui/material/Stack';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import AddIcon from '@mui/icons-material/Add';
import AutoAwesomeIcon from '@mui/icons-material/AutoAwesome';
import CameraAltIcon from '@mui/icons-material/CameraAlt';
import VisibilityIcon from '@mui/icons-material/Visibility';
import { paths } from '../../../../core/routing/paths';
import { withAlpha } from '../../../../core/theme/colors';
import { HomeFab } from '../../../../core/ui/HomeFab';
import { ScreenTopBar } from '../../../../core/ui/ScreenTopBar';
import { useAppMessageBar, useScreenMessageBar } from '../../../../core/ui/messageBar';
import { useIsScreenActive, useNavigator } from '../../../../core/ui/navigation';
import { useNotifierState, useRead } from '../../../../core/ui/providerScope';
import { useOwned } from '../../../../core/ui/useOwned';
import { fixedText } from '../../../../core/utils/numberFormat';
import { ACCENT_GREEN, MealCardBody, SectionCard } from '../../../manual-entry';
import { draftTotals } from '../application/detectedFoodDraft';
import { MEAL_SCAN_MESSAGES } from '../application/mealScanNotifier';
import type { MealScanNotifier, MealScanState } from '../application/mealScanNotifier';
import { mealScanNotifierFactoryProvider } from '../application/mealScanProviders';
import { DraftCard } from './DraftCard';

const CAPTURE_BLUE = '#0EA5E9';
/**
 * How long the signed-out message stays readable before the login page replaces it.
 */
const SIGN_IN_DELAY_MS = 2000;
const DEFAULT_HINT = 'Best results come from one clear photo with the whole plate visible and decent lighting.';

/** "/scan/meal": photographs a plate, shows the backend's estimate as editable drafts, saves one meal entry. */
export default function MealScanPage() {
  // This reads the factory, not a notifier, so the page creates an instance of its own and may
  // dispose it without affecting another holder.
  const factory = useRead(mealScanNotifierFactoryProvider);
  // One holder per visit; closing the screen disposes it, so late results are dropped.
  const notifier = useOwned(factory, (made) => made.dispose());
  const state = useNotifierState(notifier);
  const navigator = useNavigator();
  // A function rather than a value, so code that resumes after an await or a timer learns whether
  // the screen is active at that moment.
  const isActive = useIsScreenActive();
  // Two message bars with different lifetimes: the screen's bar is rendered below and goes away
  // with this page, while the app's bar is used for the message that accompanies leaving it.
  const { showMessage, messageBar } = useScreenMessageBar();
  const showAppMessage = useAppMessageBar();

  const capture = async () => {
    // Just 'signedOut' needs a step from the page. After any other result there is nothing to do
    // here, because the cards draw the photo, error and drafts from the notifier's state.
    if ((await notifier.captureAndAnalyze()) !== 'signedOut') return;
    setTimeout(() => {
      // Leaving the page does not cancel the timer, so both conditions are tested when it fires.
      // Without them a user who had already moved on would be pulled to the login page two seconds
      // later.
      if (isActive() && !notifier.disposed) navigator.go(paths.login());
    }, SIGN_IN_DELAY_MS);
  };

  const save = async () => {
    const outcome = await notifier.save();
    // The user may have left while the write was running. Going on would show a message for a
    // closed screen, and `back()` would then act on whichever screen is open now. The write itself
    // is not undone by this return.
    if (!isActive() || notifier.disposed) return;
    switch (outcome.kind) {
      // An earlier save is still running and will report its own outcome, so the extra tap stays
      // silent.
      case 'busy':
        return;
      case 'nothingToSave':
        showMessage(MEAL_SCAN_MESSAGES.nothingToSave, { durationMs: 4000 });
        return;
      // The page stays open after a failure, so the drafts remain on screen for another attempt.
      case 'failed':
        showMessage(MEAL_SCAN_MESSAGES.saveFailed, { durationMs: 4000 });
        return;
      case 'saved':
        // Uses the app's bar because the next statement leaves this screen, and the screen's own
        // bar would vanish with it.
        showAppMessage(`Saved ${fixedText(outcome.netCarbs, 1)}g net carbs to your diary`, { durationMs: 2000 });
        navigator.back();
        return;
    }
  };

  // SAVE depends on the drafts alone and stays enabled during a write; a second tap is answered by
  // the 'busy' case above. The summary falls back to the hint when it is null or undefined, so an
  // empty string would be shown as it is.
  return (
    <Box sx={{ minHeight: '100dvh', display: 'flex', flexDirection: 'column' }}>
      <ScreenTopBar
        title="Scan Meal"
        position="sticky"
        trailing={
          <Button onClick={() => void save()} disabled={state.drafts.length === 0} sx={{ color: ACCENT_GREEN, fontWeight: 700 }}>
            SAVE
          </Button>
        }
      />
      <Stack spacing="16px" sx={{ padding: '16px', paddingBottom: '96px' }}>
        <SectionCard
          title="Meal Scan"
          subtitle="Capture a meal, review the estimate, and clean up the numbers before saving to your diary."
          trailing={<CameraAltIcon sx={{ color: '#FFFFFF', fontSize: 32 }} />}
          shift={-0.04}
        />
        <CaptureCard state={state} onCapture={() => void capture()} />
        <SectionCard title="Meal Label" subtitle="Choose the right meal label so your diary stays organized." shift={0.03}>
          <MealCardBody mealLabel={state.mealLabel} onChange={(label) => notifier.setMealLabel(label)} />
        </SectionCard>
        <SectionCard title={state.summary ?? DEFAULT_HINT} trailing={<VisibilityIcon sx={{ color: '#FFFFFF' }} />} shift={-0.02} />
        {state.drafts.length === 0 ? (
          <SectionCard
            title="Take a real meal photo, then review the backend estimate before saving."
            trailing={<AutoAwesomeIcon sx={{ color: '#FFFFFF' }} />}
            shift={0.02}
          >
            {/* When nothing was recognised the plate can still be entered by hand. */}
            <AddItemButton onClick={() => notifier.addCustomItem()} />
          </SectionCard>
        ) : (
          <Drafts notifier={notifier} state={state} />
        )}
      </Stack>
      <HomeFab />
      {messageBar}
    </Box>
  );
}

/**
 * Shows the photo, the error and the capture button. The photo arrives as bytes, which an img
 * element cannot display directly, so the effect turns them into an object URL.
 */
function CaptureCard({ state, onCapture }: { state: MealScanState; onCapture: () => void }) {
  const [photoUrl, setPhotoUrl] = useState<string | undefined>(undefined);
  useEffect(() => {
    // `photoUrl` is not reset when the photo disappears and then holds a revoked URL. That is why
    // the image below requires `state.photo` as well as the URL.
    if (!state.photo) return undefined;
    // The cast only satisfies the type of the Blob constructor and changes nothing at run time.
    const url = URL.createObjectURL(new Blob([state.photo as Uint8Array<ArrayBuffer>], { type: state.mimeType }));
    setPhotoUrl(url);
    // An object URL keeps its blob in memory until it is revoked. The cleanup runs before the
    // effect repeats for a new photo or type, and on unmount, so each URL is released once.
    return () => URL.revokeObjectURL(url);
  }, [state.photo, state.mimeType]);
  // The button is disabled while analysing, so a second capture cannot be started from here. MUI
  // dims disabled buttons, hence the explicit disabled colours that keep the progress label
  // readable.
  return (
    <SectionCard title="AI meal photo estimate" subtitle="Uses a real camera photo and backend meal analysis. Review the estimate before saving." shift={0.01}>
      <Stack spacing="12px">
        {state.photo && photoUrl && (
          <Box component="img" src={photoUrl} alt="Meal photo" sx={{ width: '100%', height: 220, objectFit: 'cover', borderRadius: '16px' }} />
        )}
        {state.error !== undefined && (
          <Box role="alert" sx={{ color: '#FFFFFF', backgroundColor: withAlpha('#EF4444', 50), border: '1px solid #EF4444', borderRadius: '12px', padding: '10px 12px' }}>
            <Typography variant="bodyMedium" sx={{ color: '#FFFFFF' }}>
              {state.error}
            </Typography>
          </Box>
        )}
        <Button
          fullWidth
          variant="contained"
          disabled={state.analysing}
          onClick={onCapture}
          startIcon={state.analysing ? <CircularProgress size={16} sx={{ color: '#FFFFFF' }} aria-label="Analyzing" /> : <CameraAltIcon />}
          sx={{ backgroundColor: CAPTURE_BLUE, color: '#FFFFFF', '&.Mui-disabled': { backgroundColor: withAlpha(CAPTURE_BLUE, 150), color: '#FFFFFF' } }}
        >
          {state.analysing ? 'Analyzing meal...' : 'Capture and analyze meal'}
        </Button>
      </Stack>
    </SectionCard>
  );
}

function AddItemButton({ onClick }: { onClick: () => void }) {
  return (
    <Button startIcon={<AddIcon />} onClick={onClick} sx={{ color: ACCENT_GREEN }}>
      Add item
    </Button>
  );
}

/**
 * The group role with its label ties the caption and the number together for assistive technology,
 * which would otherwise meet two unrelated texts.
 */
function Pill({ label, value, highlight }: { label: string; value: string; highlight?: boolean }) {
  return (
    <Box role="group" aria-label={label} sx={{ padding: '6px 10px', borderRadius: '999px', border: `1px solid ${highlight ? ACCENT_GREEN : withAlpha('#FFFFFF', 60)}` }}>
      <Typography variant="labelSmall" sx={{ color: withAlpha('#FFFFFF', 200), display: 'block' }}>
        {label}
      </Typography>
      <Typography variant="bodyMedium" sx={{ color: highlight ? ACCENT_GREEN : '#FFFFFF', fontWeight: 700 }}>
        {value}
      </Typography>
    </Box>
  );
}

function Drafts({ notifier, state }: { notifier: MealScanNotifier; state: MealScanState }) {
  // Computed from the drafts on every render and never stored, so the pills cannot drift from the
  // cards below. Confidence is a fraction: 0.874 becomes 87.4 and is shown as 87%.
  const totals = draftTotals(state.drafts);
  return (
    <>
      <SectionCard title="AI Estimate Summary" subtitle="Review the detected items before saving to your diary." shift={0.02}>
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px' }}>
          <Pill label="Calories" value={fixedText(totals.calories, 0)} />
          <Pill label="Total carbs" value={`${fixedText(totals.totalCarbs, 1)}g`} />
          <Pill label="Fiber" value={`${fixedText(totals.fiber, 1)}g`} />
          <Pill label="Net carbs" value={`${fixedText(totals.netCarbs, 1)}g`} highlight />
          <Pill label="Confidence" value={`${Math.round(totals.confidence * 100)}%`} />
        </Box>
      </SectionCard>
      <SectionCard
        title="Detected foods"
        trailing={
          <AddItemButton onClick={() => notifier.addCustomItem()} />
        }
        shift={-0.01}
      >
        <Stack spacing="12px">
          {state.drafts.map((draft, index) => (
            <DraftCard key={index} draft={draft} index={index} notifier={notifier} />
          ))}
          <TextField
            label="Notes"
            placeholder="Add context like restaurant name or how you adjusted the estimate"
            multiline
            maxRows={3}
            value={state.notes}
            onChange={(event) => notifier.setNotes(event.target.value)}
          />
        </Stack>
      </SectionCard>
    </>
  );
}

/**
 * The same component under a name, next to the default export, so both import styles resolve to
 * it.
 */
export { MealScanPage };
