/*
 * Checks the reading form's rules on a draft as typed: the number's format, the limits of each
 * kind and unit, the time, and the reading a good draft yields. Each case changes a few fields of
 * a valid weight draft, so an error comes from those fields.
 */
import { describe, expect, it } from 'vitest';
import type { ReadingDraft } from './readingForm';
import { DRAFT_MESSAGES, checkDraft } from './readingForm';

/**
 * The 30 seconds matter: times count as future only from the start of the next minute, 12:01:00.
 */
const NOW = new Date(2025, 2, 5, 12, 0, 30);
const draft = (over: Partial<ReadingDraft>): ReadingDraft => ({
  kind: 'weight',
  valueText: '80',
  glucoseUnit: 'mg/dL',
  takenAtText: '2025-03-05T08:00',
  note: '',
  ...over,
});

describe('reading form limits', () => {
  // Glucose is compared in mg/dL with half a unit of tolerance: 1.1 mmol/L becomes 19.8 and passes
  // the lower bound of 19.5, while 34 becomes 612.5 and exceeds 600.5. A minus sign fails the
  // number format, so −1 gives the "no value" message before any limit is checked.
  it.each<[string, Partial<ReadingDraft>, string | undefined]>([
    ['weight 20 kg', { valueText: '20' }, undefined],
    ['weight 400 kg', { valueText: '400' }, undefined],
    ['weight 19.9 kg', { valueText: '19.9' }, DRAFT_MESSAGES.weight],
    ['weight 400.1 kg', { valueText: '400.1' }, DRAFT_MESSAGES.weight],
    ['a comma decimal', { valueText: '80,5' }, undefined],
    ['not a number', { valueText: 'eighty' }, DRAFT_MESSAGES.noValue],
    ['empty', { valueText: ' ' }, DRAFT_MESSAGES.noValue],
    ['negative', { valueText: '-1', kind: 'ketones' }, DRAFT_MESSAGES.noValue],
    ['ketones 0', { kind: 'ketones', valueText: '0' }, undefined],
    ['ketones 10', { kind: 'ketones', valueText: '10' }, undefined],
    ['ketones 10.1', { kind: 'ketones', valueText: '10.1' }, DRAFT_MESSAGES.ketones],
    ['glucose 20 mg/dL', { kind: 'glucose', valueText: '20' }, undefined],
    ['glucose 600 mg/dL', { kind: 'glucose', valueText: '600' }, undefined],
    ['glucose 19 mg/dL', { kind: 'glucose', valueText: '19' }, DRAFT_MESSAGES.glucose('mg/dL')],
    ['glucose 601 mg/dL', { kind: 'glucose', valueText: '601' }, DRAFT_MESSAGES.glucose('mg/dL')],
    ['glucose 1.1 mmol/L', { kind: 'glucose', glucoseUnit: 'mmol/L', valueText: '1.1' }, undefined],
    ['glucose 33.3 mmol/L', { kind: 'glucose', glucoseUnit: 'mmol/L', valueText: '33.3' }, undefined],
    ['glucose 34 mmol/L', { kind: 'glucose', glucoseUnit: 'mmol/L', valueText: '34' }, DRAFT_MESSAGES.glucose('mmol/L')],
  ])('%s', (_, over, message) => {
    const result = checkDraft(draft(over), 'kg', NOW);
    expect(result.ok ? undefined : result.errors.value).toBe(message);
  });

  // Date would turn 30 February into 2 March; the parser compares the parts back and rejects the
  // text.
  it.each<[string, string, string | undefined]>([
    ['this minute', '2025-03-05T12:00', undefined],
    ['the next minute', '2025-03-05T12:01', DRAFT_MESSAGES.future],
    ['tomorrow', '2025-03-06T08:00', DRAFT_MESSAGES.future],
    ['no time', '', DRAFT_MESSAGES.noTime],
    ['a day that does not exist', '2025-02-30T08:00', DRAFT_MESSAGES.noTime],
  ])('a time of %s', (_, takenAtText, message) => {
    const result = checkDraft(draft({ takenAtText }), 'kg', NOW);
    expect(result.ok ? undefined : result.errors.takenAt).toBe(message);
  });

  it('a good draft gives the value in its unit, the time and the trimmed note', () => {
    // The value stays 5.4 mmol/L as entered, since conversion to mg/dL serves only the limit
    // check.
    expect(checkDraft(draft({ kind: 'glucose', glucoseUnit: 'mmol/L', valueText: '5.4', note: '  fasted ' }), 'kg', NOW)).toEqual({
      ok: true,
      reading: { kind: 'glucose', value: 5.4, unit: 'mmol/L', takenAt: new Date(2025, 2, 5, 8, 0), note: 'fasted' },
    });
  });
});
