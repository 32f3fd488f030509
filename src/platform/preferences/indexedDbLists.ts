// How IndexedDB keeps a list value: one record per element under the array key [key, seq],
// and under the key itself a manifest with the elements' order. A save then writes what
// changed (one entry of a long diary) instead of cloning the whole list. A list stored whole
// under its key (the first layout) is still read; its first write moves it to this layout in
// the same transaction, so an interrupted move leaves the old record as it was.
import type { PreferenceElement } from './types';

export const LIST_LAYOUT = 'tallyra-list-1';

export interface ListManifest {
  readonly layout: typeof LIST_LAYOUT;
  /** Changes with every write, so a connection can tell whether another one wrote since. */
  readonly token: string;
  readonly seqs: readonly number[];
}

/** A list as this connection last saw it on disk. */
export interface ListOnDisk {
  readonly token: string;
  readonly seqs: readonly number[];
  readonly elements: readonly PreferenceElement[];
}

export function isListManifest(raw: unknown): raw is ListManifest {
  if (typeof raw !== 'object' || raw === null) return false;
  const m = raw as Partial<ListManifest>;
  return m.layout === LIST_LAYOUT && typeof m.token === 'string' && Array.isArray(m.seqs) && m.seqs.every((s) => Number.isSafeInteger(s));
}

export const elementKey = (key: string, seq: number): [string, number] => [key, seq];

/** Every element record of `key`. */
export const elementRange = (ranges: typeof IDBKeyRange, key: string): IDBKeyRange => ranges.bound([key, -Infinity], [key, Infinity]);

export interface ListWrite {
  readonly seqs: number[];
  /** New elements, by their new seq. */
  readonly puts: [number, PreferenceElement][];
  /** Seqs whose records are no longer part of the list. */
  readonly deletes: number[];
}

/**
 * What writing `next` over `old` takes: elements found in the old list (the same text, or the
 * same carried value) keep their records; the others get new seqs, from `firstFree` on at the
 * least, so records that no manifest names are never written over; the records left over go.
 */
export function planListWrite(old: ListOnDisk | undefined, next: readonly PreferenceElement[], firstFree = 0): ListWrite {
  const before = old?.elements ?? [];
  const oldSeqs = old?.seqs ?? [];
  let nextSeq = firstFree;
  for (const seq of oldSeqs) nextSeq = Math.max(nextSeq, seq + 1);
  // A save changes a few elements of a long list: the common head and tail keep their records
  // as they are, and only the part between them is matched element by element.
  let head = 0;
  while (head < before.length && head < next.length && before[head] === next[head]) head++;
  let oldEnd = before.length;
  let newEnd = next.length;
  while (oldEnd > head && newEnd > head && before[oldEnd - 1] === next[newEnd - 1]) {
    oldEnd--;
    newEnd--;
  }
  const free = new Map<PreferenceElement, number[]>();
  for (let i = head; i < oldEnd; i++) {
    const element = before[i] as PreferenceElement;
    const seq = oldSeqs[i] as number;
    const list = free.get(element);
    if (list) list.push(seq);
    else free.set(element, [seq]);
  }
  const seqs: number[] = oldSeqs.slice(0, head);
  const puts: [number, PreferenceElement][] = [];
  for (let i = head; i < newEnd; i++) {
    const element = next[i] as PreferenceElement;
    const reused = free.get(element)?.pop();
    if (reused !== undefined) {
      seqs.push(reused);
    } else {
      seqs.push(nextSeq);
      puts.push([nextSeq, element]);
      nextSeq++;
    }
  }
  for (let i = oldEnd; i < before.length; i++) seqs.push(oldSeqs[i] as number);
  const deletes = [...free.values()].flat();
  return { seqs, puts, deletes };
}

/** The elements of a manifest from the records found, in order; a seq without a record is skipped. */
export function assembleList(manifest: ListManifest, records: ReadonlyMap<number, PreferenceElement>): ListOnDisk {
  const seqs: number[] = [];
  const elements: PreferenceElement[] = [];
  for (const seq of manifest.seqs) {
    const element = records.get(seq);
    if (element === undefined) continue;
    seqs.push(seq);
    elements.push(element);
  }
  return { token: manifest.token, seqs, elements };
}

/**
 * A list stored whole may hold a manifest as one of its elements: an earlier version of the
 * app, which did not know this layout, read the manifest as a value it could not read and
 * carried it into the list it wrote. Its elements are put back in its place, so the entries
 * it names are not lost; a manifest whose records are gone stays carried as it was.
 */
export function expandCarriedManifests(
  elements: readonly PreferenceElement[],
  records: ReadonlyMap<number, PreferenceElement>,
  isCarried: (element: PreferenceElement) => unknown,
): readonly PreferenceElement[] {
  const out: PreferenceElement[] = [];
  for (const element of elements) {
    const raw = isCarried(element);
    const found = isListManifest(raw) ? assembleList(raw, records).elements : [];
    if (found.length > 0) out.push(...found);
    else out.push(element);
  }
  return out;
}

let counter = 0;
export function newToken(): string {
  counter++;
  return `${Date.now().toString(36)}-${counter.toString(36)}-${Math.random().toString(36).slice(2, 10)}`;
}
