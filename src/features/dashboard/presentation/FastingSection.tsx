import { useEffect, useState } from 'react';
import { FastingPlanEngine } from '../../../core/fasting/fastingPlanEngine';
import type { FastingPlanSummary } from '../../../core/fasting/fastingPlanEngine';
import { debugLog } from '../../../core/log';
import type { UserSettings } from '../../../core/models';
import { clockProvider } from '../../../core/state';
import type { Clock } from '../../../core/state';
import { useNavigator } from '../../../core/ui/navigation';
import { useRead, useWatch } from '../../../core/ui/providerScope';
import { dayCountersProvider } from '../application/dayCountersNotifier';
import { FastingEmptyState, FastingStatusCard } from './fasting';
import { paths } from '../../../core/routing/paths';

const FASTING_SETTINGS = paths.settings({ focus: 'fasting' });

export interface FastingSectionProps {
  readonly profile: UserSettings;
  readonly selectedDate: Date;
  readonly onOpenHydration: () => void;
}

/** Today's fasting plan with the selected day's hydration, or the invitation to set one up. */
export function FastingSection({ profile, selectedDate, onOpenHydration }: FastingSectionProps) {
  const navigator = useNavigator();
  const counters = useRead(dayCountersProvider);
  useWatch(dayCountersProvider);
  const clock = useRead(clockProvider);
  useEachMinute(clock);
  const modify = () => void navigator.push(FASTING_SETTINGS);
  const summary = planOf(profile, clock());
  if (!summary?.isConfigured) return <FastingEmptyState onSetUp={modify} />;
  return (
    <FastingStatusCard
      summary={summary}
      onOpenHydration={onOpenHydration}
      onModify={modify}
      {...counters.countersOf(selectedDate)}
    />
  );
}

const MINUTE_MS = 60_000;

/**
 * Draws the caller again just after each whole minute: the plan's bounds are whole minutes, its
 * countdown counts whole minutes to them, and each bound still belongs to the side before it.
 */
function useEachMinute(clock: Clock): void {
  const [minutes, setMinutes] = useState(0);
  useEffect(() => {
    const timer = setTimeout(() => setMinutes((n) => n + 1), MINUTE_MS - (clock().getTime() % MINUTE_MS) + 1);
    return () => clearTimeout(timer);
  }, [clock, minutes]);
}

// A damaged profile must not take the dashboard down: it shows as no plan.
function planOf(profile: UserSettings, now: Date): FastingPlanSummary | undefined {
  try {
    return FastingPlanEngine.fromSettings(profile, now);
  } catch (error) {
    debugLog(`[DashboardPage] fasting plan unavailable: ${String(error)}`);
    return undefined;
  }
}

