/*
 * Shows the trend days as two tables, one for weight and one for ketones, glucose and GKI. Both go
 * through `BodyTable`, which takes the columns as functions from a day to its text and a test for
 * whether the day has anything to show.
 */
import TableBody from '@mui/material/TableBody';
import TableCell from '@mui/material/TableCell';
import TableHead from '@mui/material/TableHead';
import TableRow from '@mui/material/TableRow';
import { TableCard } from '../../shared/TableCard';
import type { BodyTrendDay, BodyTrends } from '../application/bodyTrends';
import { gkiBandLabel } from '../application/gki';

/**
 * Only undefined becomes a dash; a zero is printed as a number. 80 gives `80.0`, and with 2
 * decimals 1.5 gives `1.50`.
 */
const num = (n: number | undefined, decimals = 1) => (n === undefined ? '—' : n.toFixed(decimals));

/**
 * `head` is also the React key of the column's cells, so it must be unique within a table.
 */
interface Column {
  readonly head: string;
  readonly cell: (d: BodyTrendDay) => string;
}

/**
 * Where `has` is false the row gets one cell across all columns instead of a row of dashes. The
 * days are copied before `reverse`, which works in place: the same array feeds the charts, which
 * need it in its own order.
 */
function BodyTable({ id, title, columns, days, has }: { readonly id: string; readonly title: string; readonly columns: readonly Column[]; readonly days: readonly BodyTrendDay[]; readonly has: (d: BodyTrendDay) => boolean }) {
  return (
    <TableCard id={id} title={title} scrolls fitting>
      <TableHead>
        <TableRow>
          <TableCell>Day</TableCell>
          {columns.map((c) => (
            <TableCell key={c.head} align="right">
              {c.head}
            </TableCell>
          ))}
        </TableRow>
      </TableHead>
      <TableBody>
        {[...days].reverse().map((d) => (
          <TableRow key={d.date}>
            <TableCell component="th" scope="row">
              {d.date}
            </TableCell>
            {has(d) ? (
              columns.map((c) => (
                <TableCell key={c.head} align="right">
                  {c.cell(d)}
                </TableCell>
              ))
            ) : (
              <TableCell colSpan={columns.length}>No readings</TableCell>
            )}
          </TableRow>
        ))}
      </TableBody>
    </TableCard>
  );
}

/** The body charts' numbers as tables, newest day first. */
export function BodyTrendsTables({ trends }: { readonly trends: BodyTrends }) {
  // A glucose of 90 mg/dL is printed as `90`, one of 5 mmol/L as `5.0`.
  const glucoseDecimals = trends.glucoseUnit === 'mg/dL' ? 0 : 1;
  // A day without a weighing can still have a moving average, so either value is enough for a full
  // row and the missing one shows a dash. The GKI cell needs both the index and its band, since it
  // prints them together.
  return (
    <>
      <BodyTable
        id="trend-weight"
        title="Weight by day"
        days={trends.days}
        has={(d) => d.weight !== undefined || d.weightAverage !== undefined}
        columns={[
          { head: 'Weight (kg)', cell: (d) => num(d.weight) },
          { head: '7-day average (kg)', cell: (d) => num(d.weightAverage) },
        ]}
      />
      <BodyTable
        id="trend-ketones"
        title="Ketones, glucose and GKI"
        days={trends.days}
        has={(d) => d.ketones !== undefined || d.glucose !== undefined}
        columns={[
          { head: 'Ketones (mmol/L)', cell: (d) => num(d.ketones, 2) },
          { head: `Glucose (${trends.glucoseUnit})`, cell: (d) => num(d.glucose, glucoseDecimals) },
          { head: 'GKI', cell: (d) => (d.gki === undefined || d.gkiBand === undefined ? '—' : `${num(d.gki)} (${gkiBandLabel(d.gkiBand)})`) },
        ]}
      />
    </>
  );
}
