// Outlives the test process that started it: when that process's end closes our standard input
// (however it ended, a hard kill included), stops the process groups and removes the folders it
// was told of. Lines on stdin: {"op":"add"|"drop","item":{"kind":"group","pid":1,"signal":"SIGTERM"}|{"kind":"folder","path":"…"}}.
// A child whose pid never reached us (its parent killed while starting it) is still found by
// the mark in its environment, argv[2].
import { readFileSync, readdirSync, rmSync } from 'node:fs';

const mark = process.argv[2] ? `TALLYRA_HOSTED_OWNER=${process.argv[2]}` : null;

const items = new Map();
let pending = '';
process.stdin.setEncoding('utf8');
process.stdin.on('data', (chunk) => {
  pending += chunk;
  let end;
  while ((end = pending.indexOf('\n')) >= 0) {
    const line = pending.slice(0, end);
    pending = pending.slice(end + 1);
    try {
      const { op, item } = JSON.parse(line);
      const key = JSON.stringify(item);
      if (op === 'add') items.set(key, item);
      else items.delete(key);
    } catch {
      // Not ours; ignore.
    }
  }
});
process.stdin.on('end', () => void reap());
process.stdin.on('error', () => void reap());

const alive = (pid) => {
  try {
    process.kill(-pid, 0);
    return true;
  } catch {
    return false;
  }
};
const signal = (pid, name) => {
  try {
    process.kill(-pid, name);
  } catch {
    // Already gone.
  }
};
const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

function marked() {
  if (!mark) return [];
  const pids = [];
  for (const name of readdirSync('/proc')) {
    if (!/^\d+$/.test(name) || Number(name) === process.pid) continue;
    try {
      if (readFileSync(`/proc/${name}/environ`, 'latin1').split('\0').includes(mark)) pids.push(Number(name));
    } catch {
      // Gone, or not ours to read.
    }
  }
  return pids;
}

async function reap() {
  const groups = [...items.values()].filter((i) => i.kind === 'group');
  for (const g of groups) signal(g.pid, g.signal);
  for (let waited = 0; waited < 5000 && groups.some((g) => alive(g.pid)); waited += 100) await sleep(100);
  for (const g of groups) if (alive(g.pid)) signal(g.pid, 'SIGKILL');
  for (const pid of marked()) {
    try {
      process.kill(pid, 'SIGKILL');
    } catch {
      // Already gone.
    }
  }
  await sleep(100);
  for (const f of items.values()) if (f.kind === 'folder') rmSync(f.path, { recursive: true, force: true });
  process.exit(0);
}
