import type { BodyReading } from './bodyReading';
import { ReadingKind, canonicalValue } from './bodyReading';

/** A glucose and a ketone reading taken within this of each other make one GKI. */
export const GKI_PAIR_WINDOW_MS = 60 * 60 * 1000;

export const GkiBand = {
  deep: 'deep',
  moderate: 'moderate',
  light: 'light',
  none: 'none',
} as const;
export type GkiBand = (typeof GkiBand)[keyof typeof GkiBand];

/** The bands people use, as a guide: below 3, 3–6, 6–9, above 9. */
export const GKI_BANDS: readonly { readonly band: GkiBand; readonly below: number; readonly label: string }[] = [
  { band: GkiBand.deep, below: 3, label: 'below 3: deep ketosis' },
  { band: GkiBand.moderate, below: 6, label: '3–6: moderate ketosis' },
  { band: GkiBand.light, below: 9, label: '6–9: light ketosis' },
  { band: GkiBand.none, below: Infinity, label: 'above 9: little or no ketosis' },
];

export const GKI_GUIDE_TEXT = 'GKI is a guide, not medical advice.';

export function gkiBand(gki: number): GkiBand {
  return (GKI_BANDS.find((b) => gki < b.below) ?? GKI_BANDS[GKI_BANDS.length - 1])!.band;
}

export function gkiBandLabel(band: GkiBand): string {
  return GKI_BANDS.find((b) => b.band === band)?.label ?? '';
}

export interface GkiPoint {
  readonly glucose: BodyReading;
  readonly ketones: BodyReading;
  /** The later of the two times. */
  readonly at: Date;
  /** Glucose in mmol/L ÷ ketones in mmol/L. */
  readonly gki: number;
  readonly band: GkiBand;
}

/**
 * Pairs glucose and ketone readings taken within an hour of each other, closest pairs
 * first, each reading in one pair at most. A ketone reading of 0 makes no GKI.
 * Oldest first.
 */
export function gkiPoints(readings: readonly BodyReading[]): GkiPoint[] {
  const glucose = readings.filter((r) => r.kind === ReadingKind.glucose);
  const ketones = readings.filter((r) => r.kind === ReadingKind.ketones && r.value > 0);
  const candidates: { g: BodyReading; k: BodyReading; gap: number }[] = [];
  for (const g of glucose) {
    for (const k of ketones) {
      const gap = Math.abs(g.takenAt.getTime() - k.takenAt.getTime());
      if (gap <= GKI_PAIR_WINDOW_MS) candidates.push({ g, k, gap });
    }
  }
  candidates.sort((a, b) => a.gap - b.gap || b.k.takenAt.getTime() - a.k.takenAt.getTime());
  const used = new Set<string>();
  const points: GkiPoint[] = [];
  for (const { g, k } of candidates) {
    if (used.has(g.id) || used.has(k.id)) continue;
    used.add(g.id);
    used.add(k.id);
    const gki = canonicalValue(g) / canonicalValue(k);
    const at = g.takenAt > k.takenAt ? g.takenAt : k.takenAt;
    points.push({ glucose: g, ketones: k, at, gki, band: gkiBand(gki) });
  }
  return points.sort((a, b) => a.at.getTime() - b.at.getTime());
}
