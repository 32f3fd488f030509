import { describe, expect, it } from 'vitest';
import { planListWrite } from './indexedDbLists';
import type { ListOnDisk } from './indexedDbLists';
import { UnreadableValue } from './types';

const carried = new UnreadableValue(7);
const disk = (elements: ListOnDisk['elements'], seqs = elements.map((_, i) => i)): ListOnDisk => ({ token: 't', seqs, elements });

describe('planListWrite', () => {
  it.each<[string, ListOnDisk | undefined, ListOnDisk['elements'], number, ReturnType<typeof planListWrite>]>([
    ['a first write', undefined, ['a', 'b'], 0, { seqs: [0, 1], puts: [[0, 'a'], [1, 'b']], deletes: [] }],
    ['a first write above records no manifest names', undefined, ['a'], 5, { seqs: [5], puts: [[5, 'a']], deletes: [] }],
    ['an element put first', disk(['a', 'b', 'c']), ['n', 'a', 'b', 'c'], 0, { seqs: [3, 0, 1, 2], puts: [[3, 'n']], deletes: [] }],
    ['an element taken out of the middle', disk(['a', 'b', 'c']), ['a', 'c'], 0, { seqs: [0, 2], puts: [], deletes: [1] }],
    ['an element replaced', disk(['a', 'b', 'c']), ['a', 'x', 'c'], 0, { seqs: [0, 3, 2], puts: [[3, 'x']], deletes: [1] }],
    ['a move', disk(['a', 'b', 'c']), ['c', 'a', 'b'], 0, { seqs: [2, 0, 1], puts: [], deletes: [] }],
    ['equal texts and carried values', disk(['a', carried, 'a'], [4, 9, 6]), ['a', 'a', carried, 'a'], 0, { seqs: [4, 10, 9, 6], puts: [[10, 'a']], deletes: [] }],
    ['everything removed', disk(['a', 'b']), [], 0, { seqs: [], puts: [], deletes: [0, 1] }],
  ])('%s', (_, old, next, firstFree, plan) => {
    const got = planListWrite(old, next, firstFree);
    expect({ ...got, deletes: [...got.deletes].sort((x, y) => x - y) }).toEqual(plan);
  });
});
