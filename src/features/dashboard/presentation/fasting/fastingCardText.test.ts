/*
 * Checks how suggested slots become schedule rows: the cut to four, the time format, the fixed
 * mark and the fallback for an invalid date.
 */
import { describe, expect, it } from 'vitest';
import type { FastingPlanSlot } from '../../../../core/models/fasting/fastingPlan';
import { scheduleRows } from './fastingCardText';

const slot = (hour: number, minute: number, title: string, isFixed = false): FastingPlanSlot => ({
  title,
  description: `${title} notes`,
  time: new Date(2025, 2, 5, hour, minute),
  isFixed,
});

describe('scheduleRows', () => {
  it('formats the first four of six slots, marking fixed ones', () => {
    // The fourth slot is five past midnight, earlier than those before it, which shows that rows
    // keep their given order and that hour 0 prints as 12 AM.
    const slots = [slot(8, 0, 'Break fast', true), slot(12, 5, 'Lunch'), slot(15, 30, 'Snack'), slot(0, 5, 'Late'), slot(18, 0, 'Dinner'), slot(19, 0, 'Close')];
    expect(scheduleRows(slots)).toEqual([
      { time: '8:00 AM', text: 'Break fast (fixed) • Break fast notes' },
      { time: '12:05 PM', text: 'Lunch • Lunch notes' },
      { time: '3:30 PM', text: 'Snack • Snack notes' },
      { time: '12:05 AM', text: 'Late • Late notes' },
    ]);
  });

  it('shows a placeholder for a damaged time rather than NaN', () => {
    // An invalid Date is still a Date object, but its getTime() is NaN, which is what the function
    // tests for.
    expect(scheduleRows([{ ...slot(8, 0, 'Break fast'), time: new Date(Number.NaN) }])[0]!.time).toBe('--:--');
  });
});
