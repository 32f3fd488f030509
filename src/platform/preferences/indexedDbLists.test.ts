/*
 * Checks how a list is planned as chunks, put together again and cleared in runs, on plain values
 * without a database. The tables compare whole results with expected ones. Two longer tests keep a
 * Map as the disk: a plan's deletes are applied, then its puts, then `assembleList` reads the
 * records back, and what it answers is the `old` of the next plan. Chunks hold three or ten
 * elements here, so a handful of entries already crosses a chunk's edge.
 */
import { describe, expect, it } from 'vitest';
import { assembleList, deletionRuns, ELEMENT_LIST_LAYOUT, LIST_LAYOUT, planListWrite } from './indexedDbLists';
import type { ListOnDisk, ListWrite } from './indexedDbLists';
import type { PreferenceElement } from './types';
import { UnreadableValue } from './types';

/**
 * Shared by the old and the new list: the planner compares elements with ===, so two wrappers
 * around 7 would count as different elements.
 */
const carried = new UnreadableValue(7);
/** A list of chunks: their elements and seqs (0, 1, … unless given). */
const chunked = (chunks: PreferenceElement[][], seqs = chunks.map((_, i) => i)): ListOnDisk => ({
  token: 't',
  layout: LIST_LAYOUT,
  records: chunks.map((chunk, i) => ({ seq: seqs[i] as number, size: chunk.length })),
  elements: chunks.flat(),
});
/**
 * Records are given as [seq, size] pairs in list order, puts as a new seq with its elements.
 */
const plan = (records: [number, number][], puts: [number, PreferenceElement[]][], deletes: number[]): ListWrite => ({ records: records.map(([seq, size]) => ({ seq, size })), puts, deletes });
const abc = ['a', 'b', 'c'];
const def = ['d', 'e', 'f'];
const ghi = ['g', 'h', 'i'];

// Growing a short chunk, traced: over [n] [a b c] [d e f] the new list "m n a … f" shares a tail
// of seven, so all three chunks could stay. One element is left to write and the chunk beside it
// holds 1 of 3, so that chunk is given up: "m n" goes under seq 3, one above the highest, and seq
// 2 is deleted.
describe('planListWrite (chunks of three)', () => {
  it.each<[string, ListOnDisk | undefined, PreferenceElement[], number, ListWrite]>([
    ['a first write', undefined, ['a', 'b', 'c', 'd'], 0, plan([[0, 3], [1, 1]], [[0, abc], [1, ['d']]], [])],
    ['a first write above records no manifest names', undefined, ['a'], 5, plan([[5, 1]], [[5, ['a']]], [])],
    ['an element put first, before full chunks', chunked([abc, def]), ['n', ...abc, ...def], 0, plan([[2, 1], [0, 3], [1, 3]], [[2, ['n']]], [])],
    ['the next one grows that short chunk', chunked([['n'], abc, def], [2, 0, 1]), ['m', 'n', ...abc, ...def], 0, plan([[3, 2], [0, 3], [1, 3]], [[3, ['m', 'n']]], [2])],
    ['an element changed in the middle', chunked([abc, def, ghi]), [...abc, 'd', 'x', 'f', ...ghi], 0, plan([[0, 3], [3, 3], [2, 3]], [[3, ['d', 'x', 'f']]], [1])],
    ['an element taken out of the middle', chunked([abc, def, ghi]), [...abc, 'd', 'f', ...ghi], 0, plan([[0, 3], [3, 2], [2, 3]], [[3, ['d', 'f']]], [1])],
    ['an element moved to the front', chunked([abc, def]), ['f', 'a', 'b', 'c', 'd', 'e'], 0, plan([[2, 3], [3, 3]], [[2, ['f', 'a', 'b']], [3, ['c', 'd', 'e']]], [0, 1])],
    ['nothing changed, beside a short chunk', chunked([abc, ['d']]), [...abc, 'd'], 0, plan([[0, 3], [1, 1]], [], [])],
    ['everything removed', chunked([abc, ['d']]), [], 0, plan([], [], [0, 1])],
    [
      'a list of the element layout: every record goes, equal texts and carried values included',
      { token: 't', layout: ELEMENT_LIST_LAYOUT, records: [4, 9, 6].map((seq) => ({ seq, size: 1 })), elements: ['a', carried, 'a'] },
      ['a', carried, 'a', 'b'],
      0,
      plan([[10, 3], [11, 1]], [[10, ['a', carried, 'a']], [11, ['b']]], [4, 9, 6]),
    ],
  ])('%s', (_, old, next, firstFree, expected) => {
    expect(planListWrite(old, next, firstFree, 3)).toEqual(expected);
  });

  it('keeps any run of saves, edits and deletions readable as written, in chunks of at most three, with no record left over', () => {
    // A fixed seed makes the 400 steps the same on each run, so a failing step can be repeated.
    let seed = 7;
    const random = (n: number) => {
      seed = (seed * 1_103_515_245 + 12_345) % 2_147_483_648;
      return seed % n;
    };
    const disk = new Map<number, PreferenceElement[]>();
    let old: ListOnDisk | undefined;
    let list: PreferenceElement[] = [];
    for (let step = 0; step < 400; step++) {
      const next = [...list];
      // May equal the length, which lets an insertion land at the end; edits and deletions wrap it
      // with %, so 4 in a list of four means index 0.
      const at = random(next.length + 1);
      // An empty list can only grow: there is nothing to edit or delete, and % 0 would give NaN.
      // Otherwise three of the six kinds add at the front.
      const kind = next.length === 0 ? 0 : random(6);
      if (kind <= 2) next.unshift(`new ${step}`);
      else if (kind === 3) next.splice(at % next.length, 1, `edit ${step}`);
      else if (kind === 4) next.splice(at % next.length, 1);
      else next.splice(at, 0, `inserted ${step}`);
      const write = planListWrite(old, next, 0, 3);
      for (const seq of write.deletes) disk.delete(seq);
      for (const [seq, chunk] of write.puts) {
        // The deletes are done by now, so a seq found here would belong to a chunk that stays.
        expect(disk.has(seq)).toBe(false);
        disk.set(seq, chunk);
      }
      expect(write.records.every((r) => r.size >= 1 && r.size <= 3)).toBe(true);
      // No record is left over and none is missing. `map` makes a new array, so sorting leaves the
      // order of `write.records` alone for the read below.
      expect([...disk.keys()].sort((a, b) => a - b)).toEqual(write.records.map((r) => r.seq).sort((a, b) => a - b));
      const read = assembleList({ layout: LIST_LAYOUT, token: 't', seqs: write.records.map((r) => r.seq) }, disk);
      expect(read.elements).toEqual(next);
      // The next plan starts from what was read, as after a reopening, not from the plan itself.
      old = read;
      list = next;
    }
  });

  it('grows a list saved at its front into full chunks', () => {
    let old: ListOnDisk | undefined;
    const disk = new Map<number, PreferenceElement[]>();
    let list: string[] = [];
    for (let i = 0; i < 100; i++) {
      list = [`entry ${i}`, ...list];
      // With one full chunk of ten, entry 11 starts a chunk of one; entry 12 replaces that with a
      // chunk of two, and so on until it is full.
      const write = planListWrite(old, list, 0, 10);
      // A save writes the short chunk at the front, never the whole list.
      expect(write.puts.flatMap(([, chunk]) => chunk).length).toBeLessThanOrEqual(10);
      for (const seq of write.deletes) disk.delete(seq);
      for (const [seq, chunk] of write.puts) disk.set(seq, chunk);
      old = assembleList({ layout: LIST_LAYOUT, token: 't', seqs: write.records.map((r) => r.seq) }, disk);
    }
    expect(old?.records.map((r) => r.size)).toEqual(Array(10).fill(10));
  });
});

describe('assembleList', () => {
  it.each<[string, Parameters<typeof assembleList>, PreferenceElement[]]>([
    ['chunks in the manifest’s order', [{ layout: LIST_LAYOUT, token: 't', seqs: [2, 0] }, new Map<number, unknown>([[0, ['c']], [2, ['a', 'b']]])], ['a', 'b', 'c']],
    [
      'a chunk that is not a list is one element carried as it is; a seq without a record is skipped',
      [{ layout: LIST_LAYOUT, token: 't', seqs: [0, 1, 5] }, new Map<number, unknown>([[0, ['a', 3]], [1, { odd: true }]])],
      ['a', new UnreadableValue(3), new UnreadableValue({ odd: true })],
    ],
    ['the element layout: a record an element, a list among them carried whole', [{ layout: ELEMENT_LIST_LAYOUT, token: 't', seqs: [1, 0] }, new Map<number, unknown>([[0, ['x']], [1, 'a']])], ['a', new UnreadableValue(['x'])]],
  ])('%s', (_, args, elements) => {
    // Compares the elements alone; the token, layout and record sizes are not looked at.
    expect(assembleList(...args).elements).toEqual(elements);
  });
});

describe('deletionRuns', () => {
  it.each<[string, number[], number[] | undefined, [number, number][]]>([
    ['one run a record when nothing else is known', [4, 1], undefined, [[4, 4], [1, 1]]],
    ['one run over records all going', [3, 1, 2], [1, 2, 3], [[1, 3]]],
    ['broken by a record that stays (a kept chunk, or one no manifest names)', [1, 2, 4, 5], [1, 2, 3, 4, 5, 9], [[1, 2], [4, 5]]],
    ['nothing to delete', [], [1, 2], []],
  ])('%s', (_, deletes, present, runs) => {
    // With `present` the runs come in ascending order whatever the order of `deletes`; without it
    // they follow `deletes`.
    expect(deletionRuns(deletes, present)).toEqual(runs);
  });
});
