// How IndexedDB keeps a list value: its elements in chunks of up to a hundred, one record per
// chunk under the array key [key, seq], and under the key itself a manifest with the chunks'
// order. A save then writes the chunk that changed (one entry of a long diary, with its
// neighbours) instead of cloning the whole list, and a long list is read in a few hundred
// records rather than one per element. Lists stored whole under their key (the first layout)
// or one record per element (the second) are still read; their first write moves them to
// chunks in the same transaction, so an interrupted move leaves the old records as they were.
import type { PreferenceElement } from './types';
import { UnreadableValue } from './types';

/** What this version writes: one record per chunk of elements. */
export const LIST_LAYOUT = 'tallyra-list-2';
/** One record per element, as an earlier version wrote; read, and moved by the next write. */
export const ELEMENT_LIST_LAYOUT = 'tallyra-list-1';
type ListLayout = typeof LIST_LAYOUT | typeof ELEMENT_LIST_LAYOUT;

/** The most elements a chunk takes when written. */
export const CHUNK_SIZE = 100;

export interface ListManifest {
  readonly layout: ListLayout;
  /** Changes with every write, so a connection can tell whether another one wrote since. */
  readonly token: string;
  /** The records' seqs in list order: chunks, or (the earlier layout) single elements. */
  readonly seqs: readonly number[];
}

/** A record of a list: its seq and how many of the list's elements it holds. */
export interface ListRecord {
  readonly seq: number;
  readonly size: number;
}

/** A list as this connection last saw it on disk. */
export interface ListOnDisk {
  readonly token: string;
  readonly layout: ListLayout;
  /** In list order; their sizes add up to the elements'. */
  readonly records: readonly ListRecord[];
  readonly elements: readonly PreferenceElement[];
}

export function isListManifest(raw: unknown): raw is ListManifest {
  if (typeof raw !== 'object' || raw === null) return false;
  const m = raw as Partial<ListManifest>;
  return (m.layout === LIST_LAYOUT || m.layout === ELEMENT_LIST_LAYOUT) && typeof m.token === 'string' && Array.isArray(m.seqs) && m.seqs.every((s) => Number.isSafeInteger(s));
}

export const elementKey = (key: string, seq: number): [string, number] => [key, seq];

/** Every record of `key`'s elements. */
export const elementRange = (ranges: typeof IDBKeyRange, key: string): IDBKeyRange => ranges.bound([key, -Infinity], [key, Infinity]);

export const elementOf = (raw: unknown): PreferenceElement => (typeof raw === 'string' ? raw : new UnreadableValue(raw));

export interface ListWrite {
  /** The records of the list once written, in order. */
  readonly records: ListRecord[];
  /** New chunks, by their new seq. */
  readonly puts: [number, PreferenceElement[]][];
  /** Seqs whose records are no longer part of the list. */
  readonly deletes: number[];
}

/**
 * What writing `next` over `old` takes. Chunks wholly inside the common head and tail of the
 * two lists keep their records; the part between is written as new chunks, taking in a short
 * chunk beside it (so saves at one end grow a chunk instead of leaving a trail of small ones);
 * the chunks left over go. New seqs start at `firstFree` at the least, so records that no
 * manifest names are never written over. A list of the earlier layout keeps no record.
 */
export function planListWrite(old: ListOnDisk | undefined, next: readonly PreferenceElement[], firstFree = 0, chunkSize = CHUNK_SIZE): ListWrite {
  let nextSeq = firstFree;
  for (const record of old?.records ?? []) nextSeq = Math.max(nextSeq, record.seq + 1);
  const reusable = old?.layout === LIST_LAYOUT ? old : undefined;
  const before = reusable?.elements ?? [];
  const chunks = reusable?.records ?? [];

  let head = 0;
  while (head < before.length && head < next.length && before[head] === next[head]) head++;
  let tail = 0;
  while (tail < before.length - head && tail < next.length - head && before[before.length - 1 - tail] === next[next.length - 1 - tail]) tail++;

  // Kept in front: [0, front), holding the elements [0, frontEnd) of both lists.
  let front = 0;
  let frontEnd = 0;
  while (front < chunks.length && frontEnd + (chunks[front] as ListRecord).size <= head) frontEnd += (chunks[front++] as ListRecord).size;
  // Kept behind: [back, end), holding the last `behind` elements of both lists.
  let back = chunks.length;
  let behind = 0;
  while (back > front && behind + (chunks[back - 1] as ListRecord).size <= tail) behind += (chunks[--back] as ListRecord).size;
  if (next.length - behind > frontEnd) {
    if (front > 0 && (chunks[front - 1] as ListRecord).size < chunkSize) frontEnd -= (chunks[--front] as ListRecord).size;
    if (back < chunks.length && (chunks[back] as ListRecord).size < chunkSize) behind -= (chunks[back++] as ListRecord).size;
  }

  const records: ListRecord[] = chunks.slice(0, front);
  const puts: [number, PreferenceElement[]][] = [];
  const middleEnd = next.length - behind;
  for (let from = frontEnd; from < middleEnd; from += chunkSize) {
    const elements = next.slice(from, Math.min(from + chunkSize, middleEnd));
    records.push({ seq: nextSeq, size: elements.length });
    puts.push([nextSeq++, elements]);
  }
  records.push(...chunks.slice(back));
  const deletes = reusable ? chunks.slice(front, back).map((record) => record.seq) : (old?.records ?? []).map((record) => record.seq);
  return { records, puts, deletes };
}

/**
 * The seqs to delete as runs [from, to] over the records on disk (`present`, when known) with
 * none kept between them: one request a run instead of one a record, which for the move of a
 * long list of one record per element is thousands of requests fewer.
 */
export function deletionRuns(deletes: readonly number[], present?: readonly number[]): [number, number][] {
  if (!present) return deletes.map((seq) => [seq, seq]);
  const gone = new Set(deletes);
  const runs: [number, number][] = [];
  let run: [number, number] | undefined;
  for (const seq of [...present].sort((a, b) => a - b)) {
    if (!gone.has(seq)) {
      run = undefined;
      continue;
    }
    if (run) run[1] = seq;
    else runs.push((run = [seq, seq]));
  }
  return runs;
}

/** The list a manifest names, from the records found (raw, by seq); a seq without a record is skipped. */
export function assembleList(manifest: ListManifest, records: ReadonlyMap<number, unknown>): ListOnDisk {
  const kept: ListRecord[] = [];
  const elements: PreferenceElement[] = [];
  for (const seq of manifest.seqs) {
    if (!records.has(seq)) continue;
    const raw = records.get(seq);
    const before = elements.length;
    // A chunk that is not a list (damaged, or another version's) is one element carried as it
    // is, so nothing of it is lost when the list is written again.
    if (manifest.layout === LIST_LAYOUT && Array.isArray(raw)) for (const item of raw) elements.push(elementOf(item));
    else elements.push(elementOf(raw));
    kept.push({ seq, size: elements.length - before });
  }
  return { token: manifest.token, layout: manifest.layout, records: kept, elements };
}

/** The manifests carried among a list's elements (see `expandCarriedManifests`). */
export function carriedManifests(elements: readonly PreferenceElement[], isCarried: (element: PreferenceElement) => unknown): ListManifest[] {
  const found: ListManifest[] = [];
  for (const element of elements) {
    if (typeof element === 'string') continue;
    const raw = isCarried(element);
    if (isListManifest(raw)) found.push(raw);
  }
  return found;
}

/**
 * A list may hold a manifest as one of its elements: an earlier version of the app, which did
 * not know that layout, read the manifest as a value it could not read and carried it into the
 * list it wrote (stored whole, or one record per element). Its elements are put back in its
 * place, so the entries it names are not lost; a manifest whose records are gone stays carried
 * as it was. A list that carries none is answered as it is.
 */
export function expandCarriedManifests(
  elements: readonly PreferenceElement[],
  records: ReadonlyMap<number, unknown>,
  isCarried: (element: PreferenceElement) => unknown,
): readonly PreferenceElement[] {
  if (carriedManifests(elements, isCarried).length === 0) return elements;
  const out: PreferenceElement[] = [];
  for (const element of elements) {
    const raw = isCarried(element);
    const found = isListManifest(raw) ? assembleList(raw, records).elements : [];
    if (found.length > 0) out.push(...found);
    else out.push(element);
  }
  return out;
}
