/*
 * Draws the chosen fields of the trend days as lines over one shared axis of days.
 */
import { LineChart } from '@mui/x-charts/LineChart';
import type { BodyTrendDay } from '../application/bodyTrends';

export interface BodySeries {
  readonly label: string;
  /**
   * Names the field of `BodyTrendDay` that is plotted.
   */
  readonly value: 'weight' | 'weightAverage' | 'ketones' | 'glucose' | 'gki';
  readonly color: string;
}

/** Day-by-day lines of the body log; a day without a reading is a gap, never a zero. */
export default function BodyTrendsChart({ days, series }: { readonly days: readonly BodyTrendDay[]; readonly series: readonly BodySeries[] }) {
  // The axis label drops the first five characters, so 2025-03-05 reads 03-05. Only the average is
  // drawn across gaps, and marks disappear above 30 days.
  return (
    <LineChart
      height={200}
      margin={{ left: 0, right: 8, top: 8, bottom: 0 }}
      xAxis={[{ scaleType: 'point', data: days.map((d) => d.date.slice(5)), tickLabelStyle: { fontSize: 10 } }]}
      yAxis={[{ width: 40 }]}
      series={series.map((s) => ({
        label: s.label,
        color: s.color,
        connectNulls: s.value === 'weightAverage',
        showMark: s.value !== 'weightAverage' && days.length <= 30,
        data: days.map((d) => d[s.value] ?? null),
      }))}
    />
  );
}
