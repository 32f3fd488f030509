/*
 * Lists the requests recorded in the network log and keeps the list current while the card is
 * mounted. The log stays the only owner of the records: the component subscribes to it, reads its
 * current array and renders a reversed copy. Small helpers turn times, sizes and outcomes into
 * text, with an ellipsis for values not recorded.
 */
import { useSyncExternalStore } from 'react';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CardContent from '@mui/material/CardContent';
import Typography from '@mui/material/Typography';
import type { NetworkRecord } from '../../../core/services/networkLog';
import { networkLogProvider } from '../../../core/services/networkLog';
import { useRead } from '../../../core/ui/providerScope';

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Uses the device's local time zone; 9:05:03 becomes "09:05:03".
 */
const timeOf = (d: Date) => `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
/**
 * Undefined means the size is not known and differs from zero, which prints "0 B". Units switch at
 * 1024: 1023 stays "1023 B", while 2048 is 2048 / 1024 = "2.0 kB".
 */
const bytes = (n: number | undefined) => (n === undefined ? '…' : n < 1024 ? `${n} B` : `${(n / 1024).toFixed(1)} kB`);
/**
 * No outcome yet gives the ellipsis, `'failed'` reads as "no answer", and anything else is printed
 * as it is.
 */
const outcome = (r: NetworkRecord) => (r.outcome === undefined ? '…' : r.outcome === 'failed' ? 'no answer' : String(r.outcome));

/** The privacy card: every request this run made, and nothing of the diary among them. */
export function NetworkLogCard() {
  const log = useRead(networkLogProvider);
  // React compares snapshots by identity, so `log.records` must return the same array until
  // something changes and a different one afterwards; a fresh array on each read would re-render
  // endlessly, and one mutated in place would go unnoticed. `listen` has to return its unsubscribe
  // function. The subscribe arrow is new on each render, so React drops the old listener and adds
  // another.
  const records = useSyncExternalStore(
    (onChange) => log.listen(onChange),
    () => log.records,
  );
  // The records are copied before `reverse()`, which works in place and would otherwise reorder
  // the log's own array. Keys use `r.id` rather than the index, because new requests enter at the
  // top and would shift every index.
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
          // A phone's width holds no six columns: each request is a stacked row.
          <Box component="ul" aria-label="Network requests" sx={{ listStyle: 'none', margin: 0, padding: 0, maxHeight: 360, overflowY: 'auto' }}>
            {[...records].reverse().map((r) => (
              <Box component="li" key={r.id} sx={{ padding: '8px 0', borderTop: 1, borderColor: 'divider', minWidth: 0 }}>
                <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: '8px' }}>
                  <Typography variant="labelLarge" data-testid="request-purpose">
                    {r.purpose}
                  </Typography>
                  <Typography variant="bodySmall" color="text.secondary">
                    {timeOf(r.at)}
                  </Typography>
                </Box>
                <Typography variant="bodySmall" data-testid="request-address" sx={{ overflowWrap: 'anywhere' }}>
                  {`${r.method} ${r.host}`}
                  <Box component="span" sx={{ display: 'block', color: 'text.secondary' }}>
                    {r.path}
                  </Box>
                </Typography>
                <Typography variant="bodySmall" color="text.secondary">
                  {`Sent ${bytes(r.bytesSent)} · Received ${bytes(r.bytesReceived)} · Answer ${outcome(r)}`}
                </Typography>
              </Box>
            ))}
          </Box>
        )}
      </CardContent>
    </Card>
  );
}
