/*
 * Shows the computed trends as two tables, one row per day and one row per weekday. Both take
 * their amount columns, headings and order from a single column list, and one formatter writes the
 * numbers. Nothing is calculated here beyond rounding, so the figures are those the charts draw.
 */
import TableBody from '@mui/material/TableBody';
import TableCell from '@mui/material/TableCell';
import TableHead from '@mui/material/TableHead';
import TableRow from '@mui/material/TableRow';
import Typography from '@mui/material/Typography';
import { TableCard } from '../../shared/TableCard';
import type { DayTotals, Trends } from '../application/trends';
import { WEEKDAY_NAMES } from '../application/trends';

/**
 * Rounds to one decimal and drops a trailing zero: 12.34 gives "12.3" and 20 gives "20". Only
 * undefined becomes a dash; a real zero is shown as "0".
 */
const num = (n: number | undefined) => (n === undefined ? '—' : String(Math.round(n * 10) / 10));
/**
 * The order here sets both the heading and the cell order, and the length sets how far "No
 * entries" spans. `pick` is also the React key, so a field may appear once only.
 */
const COLUMNS: readonly { readonly head: string; readonly pick: keyof DayTotals }[] = [
  { head: 'Net carbs', pick: 'netCarbs' },
  { head: 'kcal', pick: 'calories' },
  { head: 'Protein', pick: 'protein' },
  { head: 'Fat', pick: 'fat' },
];
/**
 * Rendered once, as the first table's caption; the second table points to that caption's id for
 * its description, so it depends on the first being on the page.
 */
const UNITS = 'Grams, energy in kcal.';

/** The charts' numbers as tables: each day (newest first) and the average per weekday. */
export function TrendsTables({ trends }: { readonly trends: Trends }) {
  // The days arrive oldest first and are copied before being reversed, because `reverse` works in
  // place and the charts use the same array. In the last column undefined is tested before true or
  // false; otherwise a day without entries would read as "over" the target.
  return (
    <>
      <TableCard
        id="trend-days"
        title="Day by day"
        scrolls
        describedBy="trend-units"
        caption={
          <Typography variant="bodySmall" id="trend-units" color="text.secondary">
            {UNITS}
          </Typography>
        }
        fitting
      >
        <TableHead>
          <TableRow>
            <TableCell>Day</TableCell>
            <ColumnHeads />
            <TableCell>Target</TableCell>
          </TableRow>
        </TableHead>
        <TableBody>
          {[...trends.days].reverse().map((d) => (
            <TableRow key={d.date}>
              <TableCell component="th" scope="row">
                {d.date}
              </TableCell>
              {d.totals ? (
                COLUMNS.map((c) => (
                  <TableCell key={c.pick} align="right">
                    {num(d.totals?.[c.pick])}
                  </TableCell>
                ))
              ) : (
                <TableCell colSpan={COLUMNS.length}>No entries</TableCell>
              )}
              <TableCell>{d.onTrack === undefined ? '—' : d.onTrack ? `within ${num(d.netCarbTarget)}` : `over ${num(d.netCarbTarget)}`}</TableCell>
            </TableRow>
          ))}
        </TableBody>
      </TableCard>
      <TableCard id="trend-weekdays" title="Average per weekday" describedBy="trend-units" fitting>
        <TableHead>
          <TableRow>
            <TableCell>Weekday</TableCell>
            <TableCell align="right">Days</TableCell>
            <ColumnHeads />
          </TableRow>
        </TableHead>
        <TableBody>
          {trends.weekdays.map((w) => (
            <TableRow key={w.weekday}>
              <TableCell component="th" scope="row">
                {WEEKDAY_NAMES[w.weekday]}
              </TableCell>
              <TableCell align="right">{w.loggedDays}</TableCell>
              {COLUMNS.map((c) => (
                <TableCell key={c.pick} align="right">
                  {num(w.averages?.[c.pick])}
                </TableCell>
              ))}
            </TableRow>
          ))}
        </TableBody>
      </TableCard>
    </>
  );
}

/**
 * Returns just the four amount headings, without a row, so each table can put its own columns
 * around them. Body rows must keep the same places: after the day in one table, after the weekday
 * and its count in the other.
 */
function ColumnHeads() {
  return COLUMNS.map((c) => (
    <TableCell key={c.pick} align="right">
      {c.head}
    </TableCell>
  ));
}
