import { LineChart } from '@mui/x-charts/LineChart';
import type { DayTotals, TrendDay } from '../application/trends';
import { chartPoints, yAxisWidth } from './chartPoints';

export interface TrendSeries {
  readonly label: string;
  readonly value: keyof DayTotals | 'target';
  readonly color: string;
}

const short = (date: string) => date.slice(5);

/**
 * Day-by-day lines; a day without entries is a gap in a line, never a zero. A logged day
 * with no logged neighbour has no line to be on, so it is a point.
 */
export default function TrendsChart({ days, series }: { readonly days: readonly TrendDay[]; readonly series: readonly TrendSeries[] }) {
  const lines = series.map((s) => ({ ...s, data: days.map((d) => (s.value === 'target' ? d.netCarbTarget : (d.totals?.[s.value] ?? null))) }));
  return (
    <LineChart
      height={200}
      // Room on the right for today's tick label (centred on the last day), above for the top amount's.
      margin={{ left: 0, right: 20, top: 12, bottom: 0 }}
      xAxis={[{ scaleType: 'point', data: days.map((d) => short(d.date)), tickLabelStyle: { fontSize: 10 } }]}
      // From zero: amounts read against nothing eaten, and a flat line still gets an axis.
      yAxis={[{ width: yAxisWidth(lines.flatMap((l) => l.data)), min: 0 }]}
      series={lines.map((line) => ({
        label: line.label,
        color: line.color,
        showMark: line.value === 'target' ? false : chartPoints(line.data, days.length <= 30),
        data: line.data,
      }))}
    />
  );
}
