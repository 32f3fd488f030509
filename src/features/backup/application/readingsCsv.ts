import Papa from 'papaparse';
import { formatDateKey } from '../../../core/models/json/isoDateTime';
import type { BodyReading } from '../../body-log';
import { KIND_LABELS } from '../../body-log';
import { FORMULA_START } from './diaryCsv';

export const READINGS_CSV_COLUMNS = ['date', 'time', 'reading', 'value', 'unit', 'note'] as const;

const pad = (n: number) => String(n).padStart(2, '0');

/** The body log's readings as CSV, oldest first, values in the unit they were entered in; formulas escaped as in the diary's file. */
export function readingsToCsv(readings: readonly BodyReading[]): string {
  const rows = [...readings]
    .sort((a, b) => a.takenAt.getTime() - b.takenAt.getTime())
    .map((r) => [formatDateKey(r.takenAt), `${pad(r.takenAt.getHours())}:${pad(r.takenAt.getMinutes())}`, KIND_LABELS[r.kind].toLowerCase(), r.value, r.unit, r.note ?? '']);
  return Papa.unparse({ fields: [...READINGS_CSV_COLUMNS], data: rows }, { newline: '\r\n', escapeFormulae: FORMULA_START });
}
