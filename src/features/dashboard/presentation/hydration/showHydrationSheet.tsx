import type { ShowOverlay } from '../../../../core/ui';
import { HydrationEntrySheet } from './HydrationEntrySheet';

/**
 * Opens the hydration sheet for `date`; resolves once it has closed, however it
 * was closed, so the caller can refresh what it shows.
 */
export async function showHydrationSheet(show: ShowOverlay, date: Date): Promise<void> {
  await show<void>(({ open, close, exited }) => <HydrationEntrySheet date={date} open={open} onClose={() => close()} onExited={exited} />);
}
