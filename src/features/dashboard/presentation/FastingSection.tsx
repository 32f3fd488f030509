import { FastingPlanEngine } from '../../../core/fasting/fastingPlanEngine';
import type { FastingPlanSummary } from '../../../core/fasting/fastingPlanEngine';
import { debugLog } from '../../../core/log';
import type { UserSettings } from '../../../core/models';
import { localStoreProvider } from '../../../core/services/localStoreProvider';
import { clockProvider } from '../../../core/state';
import { useNavigator } from '../../../core/ui/navigation';
import { useRead } from '../../../core/ui/providerScope';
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
  const store = useRead(localStoreProvider);
  const clock = useRead(clockProvider);
  const modify = () => void navigator.push(FASTING_SETTINGS);
  const summary = planOf(profile, clock());
  if (!summary?.isConfigured) return <FastingEmptyState onSetUp={modify} />;
  return (
    <FastingStatusCard
      summary={summary}
      onOpenHydration={onOpenHydration}
      onModify={modify}
      waterMl={counter(() => store.waterMlForDate(selectedDate))}
      electrolyteServings={counter(() => store.electrolyteServingsForDate(selectedDate))}
    />
  );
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

function counter(read: () => number): number {
  try {
    return read();
  } catch {
    return 0;
  }
}

