import Card from '@mui/material/Card';
import CardContent from '@mui/material/CardContent';
import Table from '@mui/material/Table';
import TableBody from '@mui/material/TableBody';
import TableCell from '@mui/material/TableCell';
import TableContainer from '@mui/material/TableContainer';
import TableHead from '@mui/material/TableHead';
import TableRow from '@mui/material/TableRow';
import Typography from '@mui/material/Typography';
import type { DayTotals, Trends } from '../application/trends';
import { WEEKDAY_NAMES } from '../application/trends';

const num = (n: number | undefined) => (n === undefined ? '—' : String(Math.round(n * 10) / 10));
const COLUMNS: readonly { readonly head: string; readonly pick: keyof DayTotals }[] = [
  { head: 'Net carbs (g)', pick: 'netCarbs' },
  { head: 'Calories', pick: 'calories' },
  { head: 'Protein (g)', pick: 'protein' },
  { head: 'Fat (g)', pick: 'fat' },
];

/** The charts' numbers as tables: each day (newest first) and the average per weekday. */
export function TrendsTables({ trends }: { readonly trends: Trends }) {
  return (
    <>
      <Card>
        <CardContent>
          <Typography variant="titleSmall" component="h2" id="trend-days">
            Day by day
          </Typography>
          <TableContainer sx={{ maxHeight: 420 }}>
            <Table size="small" stickyHeader aria-labelledby="trend-days">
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
            </Table>
          </TableContainer>
        </CardContent>
      </Card>
      <Card>
        <CardContent>
          <Typography variant="titleSmall" component="h2" id="trend-weekdays">
            Average per weekday
          </Typography>
          <TableContainer>
            <Table size="small" aria-labelledby="trend-weekdays">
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
            </Table>
          </TableContainer>
        </CardContent>
      </Card>
    </>
  );
}

function ColumnHeads() {
  return COLUMNS.map((c) => (
    <TableCell key={c.pick} align="right">
      {c.head}
    </TableCell>
  ));
}
