// A worker thread's entry: the local server runs its TypeScript through tsx, and a worker
// starts without the parent's loader, so the TypeScript module named in workerData is
// loaded through tsx here.
import { workerData } from 'node:worker_threads';
import { tsImport } from 'tsx/esm/api';

await tsImport(workerData.entry, import.meta.url);
