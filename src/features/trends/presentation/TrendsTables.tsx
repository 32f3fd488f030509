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
  { head: 'Net carbs', pick: 'netCarbs' },
  { head: 'kcal', pick: 'calories' },
  { head: 'Protein', pick: 'protein' },
  { head: 'Fat', pick: 'fat' },
];
const UNITS = 'Grams, energy in kcal.';

// Six columns in a 320 px phone's card: fixed, even columns, compact cells, heads that wrap.
const FITTING_TABLE = {
  tableLayout: 'fixed',
  width: '100%',
  '& th, & td': { padding: '6px 2px', fontSize: '12px', lineHeight: '16px', overflowWrap: 'anywhere' },
  '& th:first-of-type, & td:first-of-type': { paddingLeft: 0, width: '27%' },
} as const;

/** The charts' numbers as tables: each day (newest first) and the average per weekday. */
export function TrendsTables({ trends }: { readonly trends: Trends }) {
  return (
    <>
      <Card>
        <CardContent>
          <Typography variant="titleSmall" component="h2" id="trend-days">
            Day by day
          </Typography>
          <Typography variant="bodySmall" id="trend-units" color="text.secondary">
            {UNITS}
          </Typography>
          <TableContainer sx={{ maxHeight: 420 }}>
            <Table size="small" stickyHeader aria-labelledby="trend-days" aria-describedby="trend-units" sx={FITTING_TABLE}>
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
            <Table size="small" aria-labelledby="trend-weekdays" aria-describedby="trend-units" sx={FITTING_TABLE}>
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
