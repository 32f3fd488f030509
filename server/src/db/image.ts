// A migrated and seeded database image, built once per content of the migrations and the seed
// and cached in the temp folder: loading it (~0.4 s) is much faster than initdb (~2.5 s).
import { createHash } from 'node:crypto';
import { readFile, rename, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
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

async function loadOrBuild(path: string, project: ProjectFiles): Promise<Blob> {
  try {
    return new Blob([await readFile(path)]);
  } catch {
    // Not cached yet.
  }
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
