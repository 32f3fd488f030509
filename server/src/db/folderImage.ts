// A database folder read into memory as the tar image PGlite loads (`loadDataDir`), so the
// database can be opened and read without one byte written to the folder: opening a folder
// in place rewrites its control file, a WAL segment and the relation-cache files.
import { readdir, readFile, stat } from 'node:fs/promises';
import { join, relative, sep } from 'node:path';

const BLOCK = 512;
/** The name field of a tar header; the database's own paths are far shorter. */
const MAX_NAME = 99;
/** Files read at once: a folder holds about a thousand small files. */
const PARALLEL = 32;

/** The image, or `null` when the folder's files add up to more than `maxBytes` (the image is held in memory). */
export async function folderImage(folder: string, maxBytes: number): Promise<Blob | null> {
  const entries = (await readdir(folder, { recursive: true, withFileTypes: true })).filter((e) => e.isDirectory() || e.isFile());
  const files = await inBatches(entries, async (entry) => {
    const path = join(entry.parentPath, entry.name);
    return { path, name: `/${relative(folder, path).split(sep).join('/')}`, directory: entry.isDirectory(), info: await stat(path) };
  });
  if (files.reduce((total, f) => total + (f.directory ? 0 : f.info.size), 0) > maxBytes) return null;
  const parts = await inBatches(files, async ({ path, name, directory, info }): Promise<Uint8Array[]> => {
    if (directory) return [header(name, 0, '5', info.mode, info.mtimeMs)];
    const data = await readFile(path);
    return [header(name, data.length, '0', info.mode, info.mtimeMs), data, new Uint8Array(padding(data.length))];
  });
  return new Blob([...parts.flat(), new Uint8Array(2 * BLOCK)] as BlobPart[]);
}

async function inBatches<T, R>(items: readonly T[], work: (item: T) => Promise<R>): Promise<R[]> {
  const out: R[] = [];
  for (let start = 0; start < items.length; start += PARALLEL) out.push(...(await Promise.all(items.slice(start, start + PARALLEL).map(work))));
  return out;
}

const padding = (size: number): number => (BLOCK - (size % BLOCK)) % BLOCK;

/** A ustar header. */
function header(name: string, size: number, type: '0' | '5', mode: number, mtimeMs: number): Uint8Array {
  if (Buffer.byteLength(name) > MAX_NAME) throw new Error(`the database file ${name} has a longer name than expected`);
  const block = Buffer.alloc(BLOCK);
  const octal = (value: number, at: number, width: number) => block.write(`${value.toString(8).padStart(width - 1, '0')}\0`, at, 'ascii');
  block.write(name, 0, 'utf8');
  octal(mode & 0o7777, 100, 8);
  octal(0, 108, 8);
  octal(0, 116, 8);
  octal(size, 124, 12);
  octal(Math.floor(mtimeMs / 1000), 136, 12);
  block.write(type, 156, 'ascii');
  block.write('ustar\u000000', 257, 'ascii');
  // The checksum is summed with its own field as spaces.
  block.fill(0x20, 148, 156);
  const sum = block.reduce((total, byte) => total + byte, 0);
  block.write(`${sum.toString(8).padStart(6, '0')}\0 `, 148, 'ascii');
  return block;
}
