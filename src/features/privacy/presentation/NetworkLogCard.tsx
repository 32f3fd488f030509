import { useSyncExternalStore } from 'react';
import Card from '@mui/material/Card';
import CardContent from '@mui/material/CardContent';
import Table from '@mui/material/Table';
import TableBody from '@mui/material/TableBody';
import TableCell from '@mui/material/TableCell';
import TableContainer from '@mui/material/TableContainer';
import TableHead from '@mui/material/TableHead';
import TableRow from '@mui/material/TableRow';
import Typography from '@mui/material/Typography';
import type { NetworkRecord } from '../../../core/services/networkLog';
import { networkLogProvider } from '../../../core/services/networkLog';
import { useRead } from '../../../core/ui/providerScope';

const pad = (n: number) => String(n).padStart(2, '0');
const timeOf = (d: Date) => `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
const bytes = (n: number | undefined) => (n === undefined ? '…' : n < 1024 ? `${n} B` : `${(n / 1024).toFixed(1)} kB`);
const outcome = (r: NetworkRecord) => (r.outcome === undefined ? '…' : r.outcome === 'failed' ? 'no answer' : String(r.outcome));

/** The privacy card: every request this run made, and nothing of the diary among them. */
export function NetworkLogCard() {
  const log = useRead(networkLogProvider);
  const records = useSyncExternalStore(
    (onChange) => log.listen(onChange),
    () => log.records,
  );
  return (
    <Card component="section" aria-labelledby="network-card-title">
      <CardContent>
        <Typography id="network-card-title" variant="titleMedium" component="h2" gutterBottom>
          What leaves this device
        </Typography>
        <Typography variant="bodySmall" color="text.secondary" sx={{ mb: 1 }}>
          Every request the app made since it started. Your diary is never sent.
        </Typography>
        {records.length === 0 ? (
          <Typography variant="bodyMedium">No requests in this run.</Typography>
        ) : (
          <TableContainer sx={{ maxHeight: 360 }}>
            <Table size="small" stickyHeader aria-label="Network requests">
              <TableHead>
                <TableRow>
                  <TableCell>Time</TableCell>
                  <TableCell>Purpose</TableCell>
                  <TableCell>Address</TableCell>
                  <TableCell align="right">Sent</TableCell>
                  <TableCell align="right">Received</TableCell>
                  <TableCell>Answer</TableCell>
                </TableRow>
              </TableHead>
              <TableBody>
                {[...records].reverse().map((r) => (
                  <TableRow key={r.id}>
                    <TableCell>{timeOf(r.at)}</TableCell>
                    <TableCell>{r.purpose}</TableCell>
                    <TableCell sx={{ wordBreak: 'break-all' }}>
                      {r.method} {r.host}
                      {r.path}
                    </TableCell>
                    <TableCell align="right">{bytes(r.bytesSent)}</TableCell>
                    <TableCell align="right">{bytes(r.bytesReceived)}</TableCell>
                    <TableCell>{outcome(r)}</TableCell>
                  </TableRow>
                ))}
              </TableBody>
            </Table>
          </TableContainer>
        )}
      </CardContent>
    </Card>
  );
}
