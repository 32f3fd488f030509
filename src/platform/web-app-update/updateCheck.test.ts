import { describe, expect, it } from 'vitest';
import { checkForUpdate, RETRIES, type UpdatableRegistration } from './updateCheck';

type Outcome = 'fails' | 'no new build' | 'installs' | 'installs, retired later' | 'install fails';

/** A registration whose checks go as `outcomes` says, one per check (the last one repeats). */
function registration(outcomes: Outcome[]) {
  let checks = 0;
  const reg: UpdatableRegistration & { installing: (EventTarget & { state: ServiceWorkerState }) | null; waiting: object | null } = {
    installing: null,
    waiting: null,
    update() {
      const outcome = outcomes[Math.min(checks++, outcomes.length - 1)];
      if (outcome === 'fails') return Promise.reject(new TypeError('Failed to fetch'));
      if (outcome === 'no new build') return Promise.resolve();
      const worker = Object.assign(new EventTarget(), { state: 'installing' as ServiceWorkerState });
      reg.installing = worker;
      // The install runs on in a task of its own after the check has answered.
      const installs = outcome !== 'install fails';
      setTimeout(() => {
        reg.installing = null;
        worker.state = installs ? 'installed' : 'redundant';
        if (installs) reg.waiting = worker;
        worker.dispatchEvent(new Event('statechange'));
        if (outcome !== 'installs, retired later') return;
        // Taken, then replaced in its turn once a newer one is active: nothing installing or waiting.
        reg.waiting = null;
        for (const state of ['activating', 'activated', 'redundant'] as const) {
          worker.state = state;
          worker.dispatchEvent(new Event('statechange'));
        }
      }, 0);
      return Promise.resolve();
    },
  };
  return { reg, checks: () => checks };
}

/** Runs a check, then every retry it schedules, and counts the checks made. */
async function checksMade(outcomes: Outcome[]): Promise<number> {
  const { reg, checks } = registration(outcomes);
  const pending: (() => void)[] = [];
  const settle = async () => {
    for (let turn = 0; turn < 3; turn++) await new Promise<void>((resolve) => setTimeout(resolve, 0));
  };
  checkForUpdate(reg, RETRIES, (run) => pending.push(run));
  await settle();
  while (pending.length > 0) {
    pending.shift()!();
    await settle();
  }
  return checks();
}

describe('a check for a new build', () => {
  it.each<[string, Outcome[], number]>([
    ['finds nothing new: once', ['no new build'], 1],
    ['finds one that installs: once', ['installs'], 1],
    ['finds one that installs and is retired later: once', ['installs, retired later'], 1],
    ['fails, then finds one: until it does', ['fails', 'installs'], 2],
    ['finds one whose install fails: again, until it installs', ['install fails', 'install fails', 'installs'], 3],
    ['keeps failing: a few times, then waits for the next check', ['fails'], RETRIES + 1],
    ['keeps failing to install: a few times too', ['install fails'], RETRIES + 1],
  ])('%s', async (_name, outcomes, expected) => {
    expect(await checksMade(outcomes)).toBe(expected);
  });
});
