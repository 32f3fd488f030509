import { LineChart } from '@mui/x-charts/LineChart';
import type { DayTotals, TrendDay } from '../application/trends';

export interface TrendSeries {
  readonly label: string;
  readonly value: keyof DayTotals | 'target';
  readonly color: string;
}

const short = (date: string) => date.slice(5);

/** Day-by-day lines; a day without entries is a gap in a line, never a zero. */
export default function TrendsChart({ days, series }: { readonly days: readonly TrendDay[]; readonly series: readonly TrendSeries[] }) {
  return (
    <LineChart
      height={200}
      margin={{ left: 0, right: 8, top: 8, bottom: 0 }}
      xAxis={[{ scaleType: 'point', data: days.map((d) => short(d.date)), tickLabelStyle: { fontSize: 10 } }]}
      yAxis={[{ width: 40 }]}
      series={series.map((s) => ({
        label: s.label,
        color: s.color,
        showMark: s.value !== 'target' && days.length <= 30,
        data: days.map((d) => (s.value === 'target' ? d.netCarbTarget : (d.totals?.[s.value] ?? null))),
      }))}
    />
  );
}
