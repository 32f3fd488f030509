/*
 * Turns the logged readings into three charts and their tables for the chosen range. Readings and
 * glucose unit come from the body log and the weight goal from the settings; `computeBodyTrends`
 * combines them once, and the charts and tables all draw from that single result, so their numbers
 * agree.
 */
import { lazy, useMemo } from 'react';
import Typography from '@mui/material/Typography';
import { AsyncValue, clockProvider } from '../../../core/state';
import { AppColors } from '../../../core/theme/colors';
import { useRead, useWatch } from '../../../core/ui/providerScope';
import { settingsProvider } from '../../settings';
import { ChartFigure } from '../../shared/ChartFigure';
import { bodyLogProvider } from '../application/bodyLogNotifier';
import { computeBodyTrends, weightSummary } from '../application/bodyTrends';
import { GKI_GUIDE_TEXT } from '../application/gki';
import type { BodySeries } from './BodyTrendsChart';
import { BodyTrendsTables } from './BodyTrendsTables';

// The charting library is loaded with the first chart, not with the app.
const BodyTrendsChart = lazy(() => import('./BodyTrendsChart'));

/**
 * These two lists do not depend on state and are built once, outside the component.
 */
const WEIGHT_SERIES: readonly BodySeries[] = [
  { label: 'Weight (kg)', value: 'weight', color: '#58A6FF' },
  { label: '7-day average (kg)', value: 'weightAverage', color: AppColors.primary },
];
const KETONE_SERIES: readonly BodySeries[] = [
  { label: 'Ketones (mmol/L)', value: 'ketones', color: '#B388FF' },
  { label: 'GKI', value: 'gki', color: '#FF8A65' },
];

/** The body log over the trends' range: weight with its moving average and goal, ketones with GKI. */
export function BodyTrendsSection({ range }: { readonly range: number }) {
  const { readings, glucoseUnit } = useWatch(bodyLogProvider);
  const settings = useWatch(settingsProvider);
  const clock = useRead(clockProvider);
  // Falls back to `maintain` when the settings have no value or hold no goal.
  const goal = AsyncValue.valueOf(settings)?.weightGoal ?? 'maintain';
  // The clock is called inside the memo. A Date made outside and listed as a dependency would be a
  // new object on each render and would force the trends to be computed again.
  const trends = useMemo(() => computeBodyTrends(readings, clock(), range, goal, glucoseUnit), [readings, clock, range, goal, glucoseUnit]);
  // The glucose series is built here because its label names the current unit; `as const` keeps
  // `value` a literal that `BodySeries` accepts. The first series of each chart also names its
  // caption's test id, such as `body-trend-weight`.
  const charts = [
    { title: 'Weight', summary: weightSummary(trends, range), series: WEIGHT_SERIES },
    { title: 'Ketones and GKI', summary: GKI_GUIDE_TEXT, series: KETONE_SERIES },
    { title: 'Glucose', summary: `Blood glucose in ${glucoseUnit}, the unit you last logged it in`, series: [{ label: `Glucose (${glucoseUnit})`, value: 'glucose', color: '#FFE45C' } as const] },
  ];
  // The chart component suspends until its module has loaded, so a Suspense boundary is needed
  // somewhere above it.
  return (
    <>
      {charts.map((chart) => (
        <ChartFigure
          key={chart.title}
          title={chart.title}
          caption={
            <Typography variant="bodySmall" color="text.secondary" sx={{ paddingInline: '12px' }} data-testid={`body-trend-${chart.series[0]?.value}`}>
              {chart.summary}
            </Typography>
          }
        >
          <BodyTrendsChart days={trends.days} series={chart.series} />
        </ChartFigure>
      ))}
      <BodyTrendsTables trends={trends} />
    </>
  );
}
