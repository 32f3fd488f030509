/** What a reading measures. */
export const ReadingKind = {
  weight: 'weight',
  ketones: 'ketones',
  glucose: 'glucose',
} as const;
export type ReadingKind = (typeof ReadingKind)[keyof typeof ReadingKind];

/** The unit a reading was entered in; it is stored with the value, as entered. */
export const ReadingUnit = {
  kg: 'kg',
  lb: 'lb',
  mmolPerL: 'mmol/L',
  mgPerDl: 'mg/dL',
} as const;
export type ReadingUnit = (typeof ReadingUnit)[keyof typeof ReadingUnit];

export type GlucoseUnit = typeof ReadingUnit.mgPerDl | typeof ReadingUnit.mmolPerL;
export type WeightUnit = typeof ReadingUnit.kg | typeof ReadingUnit.lb;

/** One body reading: a weight, a blood ketone (β-hydroxybutyrate) or a blood glucose value. */
export interface BodyReading {
  /** Random version-4 UUID. */
  readonly id: string;
  readonly kind: ReadingKind;
  readonly value: number;
  readonly unit: ReadingUnit;
  /** When the reading was taken (local). */
  readonly takenAt: Date;
  /** When it was written down or last changed; the newer one wins a restore's merge. */
  readonly loggedAt: Date;
  readonly note?: string;
}

/** The units each kind may be stored in. */
export const UNITS_OF: Readonly<Record<ReadingKind, readonly ReadingUnit[]>> = {
  weight: [ReadingUnit.kg, ReadingUnit.lb],
  ketones: [ReadingUnit.mmolPerL],
  glucose: [ReadingUnit.mgPerDl, ReadingUnit.mmolPerL],
};

const KG_PER_LB = 0.45359237;
// Glucose: 1 mmol/L is 18.016 mg/dL (molar mass 180.16 g/mol).
const MG_DL_PER_MMOL_L = 18.016;

export function toKg(value: number, unit: ReadingUnit): number {
  return unit === ReadingUnit.lb ? value * KG_PER_LB : value;
}

export function fromKg(kg: number, unit: WeightUnit): number {
  return unit === ReadingUnit.lb ? kg / KG_PER_LB : kg;
}

export function glucoseToMmol(value: number, unit: ReadingUnit): number {
  return unit === ReadingUnit.mgPerDl ? value / MG_DL_PER_MMOL_L : value;
}

export function glucoseToMgDl(value: number, unit: ReadingUnit): number {
  return unit === ReadingUnit.mmolPerL ? value * MG_DL_PER_MMOL_L : value;
}

/** The reading's value in the unit its kind is computed in: kg, mmol/L, mmol/L. */
export function canonicalValue(reading: Pick<BodyReading, 'kind' | 'value' | 'unit'>): number {
  switch (reading.kind) {
    case ReadingKind.weight:
      return toKg(reading.value, reading.unit);
    case ReadingKind.ketones:
      return reading.value;
    case ReadingKind.glucose:
      return glucoseToMmol(reading.value, reading.unit);
  }
}

/**
 * The weight unit of the body log: the onboarding form asks for kilograms, so the log
 * does too. A stored reading in pounds still reads and shows in kilograms.
 */
export const WEIGHT_UNIT: WeightUnit = ReadingUnit.kg;

/** The glucose unit last used, so the form opens on the user's choice; mg/dL at first. */
export function preferredGlucoseUnit(readings: readonly BodyReading[]): GlucoseUnit {
  let latest: BodyReading | undefined;
  for (const r of readings) {
    if (r.kind === ReadingKind.glucose && (!latest || r.loggedAt > latest.loggedAt)) latest = r;
  }
  return latest?.unit === ReadingUnit.mmolPerL ? ReadingUnit.mmolPerL : ReadingUnit.mgPerDl;
}

/** One decimal for kilograms and mmol/L glucose, two for ketones, none for mg/dL. */
export function formatReadingValue(value: number, unit: ReadingUnit, kind: ReadingKind): string {
  const decimals = kind === ReadingKind.ketones ? 2 : unit === ReadingUnit.mgPerDl ? 0 : 1;
  return value.toFixed(decimals);
}

export const KIND_LABELS: Readonly<Record<ReadingKind, string>> = {
  weight: 'Weight',
  ketones: 'Ketones',
  glucose: 'Glucose',
};
