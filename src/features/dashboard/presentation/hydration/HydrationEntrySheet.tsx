/*
 * Shows one day's water and electrolyte counters in a bottom sheet, with buttons that change them.
 * A tap calls a small wrapper, which passes a write on the counters' holder to `apply`; the
 * holder's change then re-renders the sheet through the watch, and the new numbers are read during
 * that render. The sheet therefore keeps no copy of the counters. Its own state is the last
 * failure message, plus a flag telling whether it is still mounted. Labels and the bar's fraction
 * come from `hydrationMath`.
 */
import { useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import LinearProgress from '@mui/material/LinearProgress';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import BoltIcon from '@mui/icons-material/Bolt';
import LocalDrinkIcon from '@mui/icons-material/LocalDrink';
import RestartAltIcon from '@mui/icons-material/RestartAlt';
import WaterDropIcon from '@mui/icons-material/WaterDrop';
import { withAlpha } from '../../../../core/theme/colors';
import { dashboardGlassDecoration } from '../../../../core/ui';
import { BottomSheet } from '../../../../core/ui/BottomSheet';
import { useRead, useWatch } from '../../../../core/ui/providerScope';
import { dayCountersProvider } from '../../application/dayCountersNotifier';
import { HydrationAction } from './HydrationAction';
import { HydrationDots } from './HydrationDots';
import { ELECTROLYTE_STEP, HYDRATION_ACCENT, HYDRATION_ACCENT_FAINT, HYDRATION_ON_ACCENT, waterOfTarget, waterProgress } from './hydrationMath';
import { errorMessage } from '../../../../core/log';

export interface HydrationEntrySheetProps {
  /** The day whose counters the sheet edits (the dashboard's selected date). */
  readonly date: Date;
  /**
   * Controlled by the caller: the sheet only asks to close through `onClose` and never changes
   * this itself.
   */
  readonly open: boolean;
  /** Any way of closing: "Done", the backdrop, the back key. */
  readonly onClose: () => void;
  /** After the exit animation. */
  readonly onExited?: () => void;
}

/**
 * Adds water or electrolytes to one day, or resets it. Every change goes through the day
 * counters' holder to the store, and the counters are read back from it, so its limits
 * show here and every other screen watching the counters follows at once.
 */
export function HydrationEntrySheet({ date, open, onClose, onExited }: HydrationEntrySheetProps) {
  const theme = useTheme();
  const counters = useRead(dayCountersProvider);
  // Called for its subscription alone, so the result is dropped. `useRead` supplies the object to
  // call, and without this line a write would leave the old numbers on screen.
  useWatch(dayCountersProvider);
  // Read afresh on each render for the current `date`, so a changed date needs no state to be
  // synchronised.
  const { waterMl, electrolyteServings: electrolytes } = counters.countersOf(date);
  // `undefined` means no alert. The check further down compares with `undefined`, so a failure
  // with an empty message would still show one.
  const [error, setError] = useState<string>();
  const mounted = useRef(true);
  useEffect(() => {
    // Set again here, not only as the initial value: React's Strict Mode runs effect, cleanup,
    // effect in development and keeps the ref. Without this line the flag would stay false there
    // and errors would never appear.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Runs one write and records how it ended. A failing `write` becomes a message instead of a
  // rejection, which is why the click handlers can drop the returned promise with `void`.
  const apply = async (write: () => Promise<void>) => {
    let failure: string | undefined;
    try {
      // The `await` has to sit inside the `try`; returning the promise instead would let a later
      // rejection slip past the `catch`.
      await write();
    } catch (e) {
      failure = errorMessage(e);
    }
    // The sheet can be gone before the write finishes; the write itself still completes. On
    // success `failure` is undefined, which clears an earlier message. With overlapping writes,
    // the one that finishes last decides what is shown.
    if (mounted.current) setError(failure);
  };

  // Passes the step, not a sum with the rendered `waterMl`, so two quick taps on "+250ml" ask for
  // 500 ml in total even if no render happened in between.
  const addWater = (ml: number) => apply(() => counters.addWaterMl(date, ml));
  const addElectrolytes = () => apply(() => counters.addElectrolyteServing(date, ELECTROLYTE_STEP));
  const reset = () => apply(() => counters.reset(date));

  // Spread into the three add buttons so their colours stay the same.
  const chip = { background: HYDRATION_ACCENT, foreground: HYDRATION_ON_ACCENT } as const;
  // `LinearProgress` expects 0 to 100, hence the factor on the 0 to 1 fraction: 1250 ml gives 0.5
  // and a value of 50. The bar stops at full while the label goes on, so 4000 ml shows a full bar
  // beside "4000 ml / 2500 ml".
  return (
    <BottomSheet open={open} label="Hydration" onClose={onClose} onExited={() => onExited?.()}>
      {/* 8px more below the sheet's handle, so the title stands 16px under it. */}
      <Box sx={{ padding: '8px 20px 20px' }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px' }}>
          <WaterDropIcon sx={{ color: HYDRATION_ACCENT }} />
          <Typography variant="titleMedium" sx={{ flex: 1, minWidth: 0, fontWeight: 700, color: '#FFFFFF' }}>
            Daily water + electrolytes
          </Typography>
          <Typography data-testid="hydration-water" variant="bodyMedium" sx={{ color: '#FFFFFF', whiteSpace: 'nowrap' }}>
            {waterOfTarget(waterMl)}
          </Typography>
        </Box>
        <LinearProgress
          variant="determinate"
          value={waterProgress(waterMl) * 100}
          aria-label="Water today"
          sx={{
            marginTop: '12px',
            height: '8px',
            borderRadius: '4px',
            backgroundColor: HYDRATION_ACCENT_FAINT,
            '& .MuiLinearProgress-bar': { backgroundColor: HYDRATION_ACCENT, borderRadius: '4px' },
          }}
        />
        <Box sx={{ marginTop: '12px' }}>
          <HydrationDots waterMl={waterMl} />
        </Box>
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px', marginTop: '16px' }}>
          <HydrationAction label="+250ml" icon={<LocalDrinkIcon />} onClick={() => void addWater(250)} {...chip} />
          <HydrationAction label="+500ml" icon={<WaterDropIcon />} onClick={() => void addWater(500)} {...chip} />
          <HydrationAction label="+ Electrolytes" icon={<BoltIcon />} onClick={() => void addElectrolytes()} {...chip} />
        </Box>
        <Box
          sx={{ ...dashboardGlassDecoration(theme, withAlpha(HYDRATION_ACCENT, 90)), display: 'flex', alignItems: 'center', gap: '10px', padding: '8px 12px', marginTop: '16px' }}
        >
          <BoltIcon sx={{ color: HYDRATION_ACCENT }} />
          <Typography data-testid="hydration-electrolytes" variant="bodyMedium" sx={{ flex: 1, minWidth: 0, color: '#FFFFFF' }}>
            {`Electrolyte servings: ${electrolytes}`}
          </Typography>
          <Button variant="text" startIcon={<RestartAltIcon />} onClick={() => void reset()} sx={{ color: HYDRATION_ACCENT }}>
            Reset
          </Button>
        </Box>
        {error !== undefined && (
          <Typography role="alert" variant="bodySmall" sx={{ marginTop: '8px', color: theme.palette.error.main }}>
            {`Could not save: ${error}`}
          </Typography>
        )}
        <Button variant="contained" fullWidth onClick={onClose} sx={{ marginTop: '20px' }}>
          Done
        </Button>
      </Box>
    </BottomSheet>
  );
}
