/*
 * Builds the display texts of a reading: its label, value and unit, and the local time it was
 * taken.
 */
import type { BodyReading } from '../application/bodyReading';
import { KIND_LABELS, formatReadingValue } from '../application/bodyReading';

export function readingText(r: BodyReading): string {
  return `${KIND_LABELS[r.kind]} ${formatReadingValue(r.value, r.unit, r.kind)} ${r.unit}`;
}

const pad = (n: number) => String(n).padStart(2, '0');

/** "3/5/2025 7:30 AM", the dates of the dashboard and the times of the diary. */
export function takenAtText(d: Date): string {
  // Hours 0 and 12 both show as 12; 13 becomes 1, with PM added below.
  const h = d.getHours() % 12 === 0 ? 12 : d.getHours() % 12;
  return `${d.getMonth() + 1}/${d.getDate()}/${d.getFullYear()} ${h}:${pad(d.getMinutes())} ${d.getHours() < 12 ? 'AM' : 'PM'}`;
}
