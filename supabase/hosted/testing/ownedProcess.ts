// A child process in its own process group, so stopping it stops whatever it started (runuser's
// Postgres and its backends), and so a Ctrl-C in the terminal reaches it only through us.
import { spawn } from 'node:child_process';
import type { ChildProcess } from 'node:child_process';
import { ensureReaper, leaveToReaper, ownerMark } from './cleanup';

export interface OwnedProcess {
  readonly child: ChildProcess;
  /** What it wrote to stdout and stderr so far (the last 32 KB). */
  output(): string;
  /** Resolves with the exit code (null: ended by a signal). */
  readonly exited: Promise<number | null>;
  /** Ends it with its stop signal, and for good after 5 s; resolves when it is gone. */
  stop(): Promise<void>;
}

const KEEP = 32 * 1024;

export function startOwned(
  command: string,
  args: readonly string[],
  options: { readonly env: NodeJS.ProcessEnv; readonly cwd?: string; readonly stopSignal?: NodeJS.Signals },
): OwnedProcess {
  const stopSignal = options.stopSignal ?? 'SIGTERM';
  ensureReaper();
  const child = spawn(command, args, { env: { ...options.env, ...ownerMark }, cwd: options.cwd, detached: true, stdio: ['ignore', 'pipe', 'pipe'] });
  let text = '';
  const keep = (chunk: Buffer) => {
    text = (text + chunk.toString('utf8')).slice(-KEEP);
  };
  child.stdout?.on('data', keep);
  child.stderr?.on('data', keep);
  const exited = new Promise<number | null>((resolve) => {
    child.once('exit', (code) => resolve(code));
    child.once('error', (error) => {
      keep(Buffer.from(`${command}: ${error.message}\n`));
      resolve(-1);
    });
  });
  const pid = child.pid;
  const release = pid === undefined ? () => {} : leaveToReaper({ kind: 'group', pid, signal: stopSignal });
  let gone = false;
  void exited.then(() => {
    gone = true;
  });
  const signalGroup = (signal: NodeJS.Signals) => {
    try {
      if (pid !== undefined) process.kill(-pid, signal);
    } catch {
      // Already gone.
    }
  };
  return {
    child,
    output: () => text,
    exited,
    async stop() {
      if (!gone) {
        signalGroup(stopSignal);
        const timer = setTimeout(() => signalGroup('SIGKILL'), 5000);
        await exited;
        clearTimeout(timer);
      }
      release();
    },
  };
}
