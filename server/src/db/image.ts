// A migrated and seeded database image, built once per content of the migrations and the seed
// and cached in the temp folder: loading it (~0.4 s) is much faster than initdb (~2.5 s).
import { createHash } from 'node:crypto';
import { readdir, readFile, rename, stat, unlink, utimes, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { basename, dirname, join } from 'node:path';
import { migrate, openDatabase } from './database';
import type { ProjectFiles } from './projectFiles';

// Bump when the built-ins in database.ts change.
const FORMAT = 'tallyra-db-image-2';
const memo = new Map<string, Promise<Blob>>();

export function preparedImage(project: ProjectFiles, cacheDir = tmpdir()): Promise<Blob> {
  const key = createHash('sha256').update(FORMAT).update(JSON.stringify(project)).digest('hex').slice(0, 24);
  let image = memo.get(key);
  if (!image) {
    image = loadOrBuild(join(cacheDir, `tallyra-db-${key}.tar`), project);
    memo.set(key, image);
    image.catch(() => memo.delete(key));
  }
  return image;
}

const DAY_MS = 24 * 60 * 60 * 1000;

async function loadOrBuild(path: string, project: ProjectFiles): Promise<Blob> {
  try {
    const image = new Blob([await readFile(path)]);
    const now = new Date();
    await utimes(path, now, now); // in use: keep it from being pruned
    return image;
  } catch {
    // Not cached yet.
  }
  await pruneStale(dirname(path));
  const db = await openDatabase();
  try {
    await migrate(db, project);
    const image = await db.dumpDataDir('none');
    // Written under a private name and renamed, so parallel test workers never read half a file.
    const partial = `${path}.${process.pid}.${Date.now()}.partial`;
    await writeFile(partial, new Uint8Array(await image.arrayBuffer()));
    await rename(partial, path);
    return image;
  } finally {
    await db.close();
  }
}

/** Images of older migrations and seeds (about 40 MB each) unused for a day. */
async function pruneStale(dir: string): Promise<void> {
  const names = await readdir(dir).catch(() => [] as string[]);
  for (const name of names.filter((n) => /^tallyra-db-[0-9a-f]{24}\.tar$/.test(n))) {
    const path = join(dir, basename(name));
    const info = await stat(path).catch(() => null);
    if (info && Date.now() - info.mtimeMs > DAY_MS) await unlink(path).catch(() => {});
  }
}
