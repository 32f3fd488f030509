// One check for a newer build of the web app. Just back online, the connection may not carry
// the first requests yet: the check can fail, or the new worker's install can (its precache
// fetches fail and it turns redundant), and either way the next check would be half an hour
// away. Both are tried again a few times.

/** What a check needs of the worker's registration. */
export interface UpdatableRegistration {
  update(): Promise<unknown>;
  readonly installing: Pick<ServiceWorker, 'state' | 'addEventListener' | 'removeEventListener'> | null;
  readonly waiting: object | null;
}

export const RETRY_AFTER_MS = 2_000;
export const RETRIES = 3;

export function checkForUpdate(registration: UpdatableRegistration, retries = RETRIES, later: (run: () => void, ms: number) => void = (run, ms) => void setTimeout(run, ms)): void {
  const again = () => {
    if (retries > 0) later(() => checkForUpdate(registration, retries - 1, later), RETRY_AFTER_MS);
  };
  registration.update().then(() => {
    const worker = registration.installing;
    if (!worker) return;
    // Only the install's own outcome counts: a worker that installed and is retired later is no failure.
    const settled = () => {
      if (worker.state === 'installing') return;
      worker.removeEventListener('statechange', settled);
      // Nor is a newer worker taking its place; only an install that left nothing behind.
      if (worker.state === 'redundant' && !registration.installing && !registration.waiting) again();
    };
    worker.addEventListener('statechange', settled);
  }, again);
}
