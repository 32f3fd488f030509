// Everything the hosted-path check starts is stopped on every way out: in order by `close()`
// when the tests end, and by a detached reaper when the test process dies any other way
// (a failure before the hooks ran, a signal, a hard kill), since it notices its input close.
import { spawn } from 'node:child_process';
import { randomUUID } from 'node:crypto';
import type { ChildProcess } from 'node:child_process';
import { fileURLToPath } from 'node:url';

export type Leftover =
  | { readonly kind: 'group'; readonly pid: number; readonly signal: NodeJS.Signals }
  | { readonly kind: 'folder'; readonly path: string };

let reaper: ChildProcess | undefined;
const mark = randomUUID();

/** Set in the environment of every child, so the reaper finds one whose pid it never got. */
export const ownerMark = { TALLYRA_HOSTED_OWNER: mark } as const;

/** Starts the reaper once; before any child, so none can be started unwatched. */
export function ensureReaper(): ChildProcess {
  if (!reaper) {
    reaper = spawn(process.execPath, [fileURLToPath(new URL('./reaper.mjs', import.meta.url)), mark], {
      detached: true,
      stdio: ['pipe', 'ignore', 'ignore'],
    });
    reaper.unref();
    reaper.stdin?.on('error', () => {});
    (reaper.stdin as unknown as { unref(): void } | null)?.unref();
  }
  return reaper;
}

function send(op: 'add' | 'drop', item: Leftover): void {
  ensureReaper().stdin?.write(`${JSON.stringify({ op, item })}\n`);
}

/** Hands `item` to the reaper; the answer takes it back once it has been cleaned up in order. */
export function leaveToReaper(item: Leftover): () => void {
  send('add', item);
  return () => send('drop', item);
}
