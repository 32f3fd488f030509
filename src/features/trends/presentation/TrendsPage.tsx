/*
 * Draws the trends screen from one shared notifier: the range buttons tell it which window to
 * compute, and its new state redraws the summary, the charts and the tables together. The charts
 * are described by a constant list, so adding one needs no new markup. The body log section gets
 * only the range and is not fed from the diary's trends.
 */
import { lazy, useEffect } from 'react';
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import Typography from '@mui/material/Typography';
import { AppColors } from '../../../core/theme/colors';
import { useRead, useWatch } from '../../../core/ui/providerScope';
import { BodyTrendsSection } from '../../body-log';
import { ChartFigure } from '../../shared/ChartFigure';
import { SubPageShell } from '../../shared/SubPageShell';
import type { TrendRange } from '../application/trends';
import { TREND_RANGES } from '../application/trends';
import { trendsProvider } from '../application/trendsNotifier';
import type { TrendSeries } from './TrendsChart';
import { TrendsTables } from './TrendsTables';

// The charting library is loaded with the first chart, not with the app.
const TrendsChart = lazy(() => import('./TrendsChart'));

/**
 * Titles serve as React keys and must stay unique. A series value names a field of the day's
 * totals, except 'target', which the chart takes from the day itself, so that line runs on through
 * days without entries.
 */
const CHARTS: readonly { readonly title: string; readonly series: readonly TrendSeries[] }[] = [
  {
    title: 'Net carbs against the target',
    series: [
      { label: 'Net carbs (g)', value: 'netCarbs', color: AppColors.primary },
      { label: 'Target (g)', value: 'target', color: AppColors.error },
    ],
  },
  { title: 'Calories', series: [{ label: 'kcal', value: 'calories', color: '#FFE45C' }] },
  {
    title: 'Protein and fat',
    series: [
      { label: 'Protein (g)', value: 'protein', color: '#58A6FF' },
      { label: 'Fat (g)', value: 'fat', color: '#FF8A65' },
    ],
  },
];

/** The last 7, 30 or 90 days of the diary, as charts and as tables. */
export function TrendsPage() {
  const notifier = useRead(trendsProvider);
  const { range, trends } = useWatch(trendsProvider);
  // The notifier outlives the page, so its window may still end on an earlier day. This runs after
  // the page mounts and recomputes only when the last day is not today.
  useEffect(() => notifier.showToday(), [notifier]);
  // In an exclusive group, pressing the selected button again reports null; ignoring it keeps a
  // range chosen at all times.
  return (
    <SubPageShell title="Trends">
      <ToggleButtonGroup
        exclusive
        fullWidth
        size="small"
        value={range}
        aria-label="Days shown"
        onChange={(_, value: TrendRange | null) => value !== null && notifier.selectRange(value)}
      >
        {TREND_RANGES.map((r) => (
          <ToggleButton key={r} value={r}>
            {r} days
          </ToggleButton>
        ))}
      </ToggleButtonGroup>
      <Typography variant="bodyLarge" role="status" data-testid="trends-summary">
        {trends.onTrackStreak} {trends.onTrackStreak === 1 ? 'day' : 'days'} on track in a row · {trends.loggedDays} of {range} days
        logged
      </Typography>
      {CHARTS.map((chart) => (
        <ChartFigure key={chart.title} title={chart.title}>
          <TrendsChart days={trends.days} series={chart.series} />
        </ChartFigure>
      ))}
      <TrendsTables trends={trends} />
      <BodyTrendsSection range={range} />
    </SubPageShell>
  );
}

/**
 * React's `lazy` needs a default export, so the page offers one beside its named export.
 */
export default TrendsPage;
