import { describe, expect, it } from 'vitest';
import { newDiaryEntry } from './newEntry';

const item = { itemName: 'Tea', portionMultiplier: 1, totalCarbs: 0, fiber: 0, sugar: 0, netCarbs: 0 };

describe('newDiaryEntry', () => {
  it('gives the entry and each item new ids, the day of its logging time, and the defaults of a new entry', () => {
    // The entry takes its id first, so it gets id-1 and the items id-2 and id-3, both pointing
    // back to id-1.
    let n = 0;
    const entry = newDiaryEntry({ userId: 'u1', type: 'beverage', loggedAt: new Date(2025, 2, 5, 23, 59), items: [item, { ...item, isAiDetected: true, aiConfidence: 0.7 }] }, () => `id-${++n}`);
    expect(entry).toEqual({
      id: 'id-1', userId: 'u1', type: 'beverage', loggedAt: new Date(2025, 2, 5, 23, 59), entryDate: new Date(2025, 2, 5),
      syncStatus: 'pending', localOnly: false, pendingDelete: false,
      items: [
        { ...item, id: 'id-2', diaryEntryId: 'id-1', isAiDetected: false, userConfirmed: true, syncStatus: 'pending' },
        { ...item, id: 'id-3', diaryEntryId: 'id-1', isAiDetected: true, aiConfidence: 0.7, userConfirmed: true, syncStatus: 'pending' },
      ],
    });
    // toEqual treats a key holding undefined as absent, so the missing key is checked separately.
    expect(Object.keys(entry)).not.toContain('notes');
    expect(Object.isFrozen(entry.items[0])).toBe(true);
  });

  it('keeps a diary day given apart from the logging time', () => {
    // Logged at 00:05 on 6 March but counted to 5 March: the given day wins over the logging time.
    const entry = newDiaryEntry({ userId: 'u1', type: 'manual', loggedAt: new Date(2025, 2, 6, 0, 5), entryDate: new Date(2025, 2, 5), items: [item] }, () => 'x');
    expect(entry.entryDate).toEqual(new Date(2025, 2, 5));
  });
});
