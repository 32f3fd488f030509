import type { GlucoseUnit, ReadingKind, ReadingUnit } from './bodyReading';
import { ReadingUnit as Unit, glucoseToMgDl, toKg } from './bodyReading';

/** What the reading form holds while it is typed. */
export interface ReadingDraft {
  readonly kind: ReadingKind;
  readonly valueText: string;
  readonly glucoseUnit: GlucoseUnit;
  /** "yyyy-MM-ddTHH:mm", the local time of a datetime-local field. */
  readonly takenAtText: string;
  readonly note: string;
}

export interface ValidReading {
  readonly kind: ReadingKind;
  readonly value: number;
  readonly unit: ReadingUnit;
  readonly takenAt: Date;
  readonly note?: string;
}

export interface DraftErrors {
  readonly value?: string;
  readonly takenAt?: string;
}

export type DraftCheck = { readonly ok: true; readonly reading: ValidReading } | { readonly ok: false; readonly errors: DraftErrors };

export const LIMITS = {
  weightKg: { min: 20, max: 400 },
  ketonesMmol: { min: 0, max: 10 },
  glucoseMgDl: { min: 20, max: 600 },
} as const;

export const MAX_NOTE_LENGTH = 500;

export const DRAFT_MESSAGES = {
  noValue: 'Enter a number',
  weight: 'Weight must be between 20 and 400 kg',
  ketones: 'Ketones must be between 0 and 10 mmol/L',
  glucose: (unit: GlucoseUnit) =>
    unit === Unit.mgPerDl ? 'Glucose must be between 20 and 600 mg/dL' : 'Glucose must be between 1.1 and 33.3 mmol/L',
  noTime: 'Enter the date and time of the reading',
  future: 'The time of a reading cannot be in the future',
} as const;

const pad = (n: number) => String(n).padStart(2, '0');

/** A local date-time as a datetime-local field shows it. */
export function dateTimeFieldText(d: Date): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}T${pad(d.getHours())}:${pad(d.getMinutes())}`;
}

/** Reads "yyyy-MM-ddTHH:mm" (seconds allowed) as local time; undefined when it is no such date-time. */
export function parseDateTimeField(text: string): Date | undefined {
  const m = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})(?::(\d{2}))?$/.exec(text.trim());
  if (!m) return undefined;
  const [y, mo, d, h, mi, s] = m.slice(1).map((p) => (p === undefined ? 0 : Number(p))) as [number, number, number, number, number, number];
  const date = new Date(y, mo - 1, d, h, mi, s);
  if (date.getFullYear() !== y || date.getMonth() !== mo - 1 || date.getDate() !== d || date.getHours() !== h) return undefined;
  return date;
}

/** A decimal number as typed, with a dot or a comma; undefined for anything else. */
export function parseAmount(text: string): number | undefined {
  const t = text.trim().replace(',', '.');
  if (!/^\d+(\.\d+)?$|^\.\d+$/.test(t)) return undefined;
  const n = Number(t);
  return Number.isFinite(n) ? n : undefined;
}

function valueError(kind: ReadingKind, value: number, unit: ReadingUnit, glucoseUnit: GlucoseUnit): string | undefined {
  switch (kind) {
    case 'weight': {
      const kg = toKg(value, unit);
      return kg < LIMITS.weightKg.min || kg > LIMITS.weightKg.max ? DRAFT_MESSAGES.weight : undefined;
    }
    case 'ketones':
      return value < LIMITS.ketonesMmol.min || value > LIMITS.ketonesMmol.max ? DRAFT_MESSAGES.ketones : undefined;
    case 'glucose': {
      // Rounded as shown, so 1.1 mmol/L (19.8 mg/dL) is within the limit the message names.
      const mgDl = Math.round(glucoseToMgDl(value, unit) * 10) / 10;
      return mgDl < LIMITS.glucoseMgDl.min - 0.5 || mgDl > LIMITS.glucoseMgDl.max + 0.5 ? DRAFT_MESSAGES.glucose(glucoseUnit) : undefined;
    }
  }
}

/** Whether a stored reading's value is one the form would take (a backup's are checked so). */
export function withinFormLimits(r: { readonly kind: ReadingKind; readonly value: number; readonly unit: ReadingUnit }): boolean {
  const glucoseUnit: GlucoseUnit = r.unit === Unit.mmolPerL ? Unit.mmolPerL : Unit.mgPerDl;
  return Number.isFinite(r.value) && valueError(r.kind, r.value, r.unit, glucoseUnit) === undefined;
}

/** Checks a draft against the limits; a draft with any error saves nothing. */
export function checkDraft(draft: ReadingDraft, weightUnit: ReadingUnit, now: Date): DraftCheck {
  const unit = draft.kind === 'weight' ? weightUnit : draft.kind === 'glucose' ? draft.glucoseUnit : Unit.mmolPerL;
  const value = parseAmount(draft.valueText);
  const takenAt = parseDateTimeField(draft.takenAtText);
  const errors: { value?: string; takenAt?: string } = {};
  if (value === undefined) errors.value = DRAFT_MESSAGES.noValue;
  else {
    const e = valueError(draft.kind, value, unit, draft.glucoseUnit);
    if (e) errors.value = e;
  }
  if (takenAt === undefined) errors.takenAt = DRAFT_MESSAGES.noTime;
  // The field has minutes only: a reading of this very minute is not in the future.
  else if (takenAt.getTime() >= Math.floor(now.getTime() / 60_000) * 60_000 + 60_000) errors.takenAt = DRAFT_MESSAGES.future;
  if (errors.value || errors.takenAt || value === undefined || takenAt === undefined) return { ok: false, errors };
  const note = draft.note.trim().slice(0, MAX_NOTE_LENGTH);
  return { ok: true, reading: { kind: draft.kind, value, unit, takenAt, ...(note !== '' && { note }) } };
}
