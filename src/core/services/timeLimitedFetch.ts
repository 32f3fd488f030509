/** What a request that got no answer within its time limit fails with. */
export class RequestTimeoutError extends Error {
  override readonly name = 'TimeoutError';
  // The table client retries a failed read three more times unless the request was cancelled:
  // a server that did not answer within the limit is not asked again (the user can retry).
  readonly code = 'ABORT_ERR';

  constructor(readonly limitMs: number) {
    super(`The server did not answer within ${limitMs / 1000} s`);
  }
}

/** Matches the error's text, also as the table client words it ("TimeoutError: The server…"). */
export const REQUEST_TIMEOUT_TEXT = /^(?:TimeoutError: )?The server did not answer within [\d.]+ s$/;

/**
 * A fetch whose every request ends within `limitMs(url)`, its answer's body included. A
 * caller's own signal still cancels as before.
 */
export function timeLimitedFetch(inner: typeof globalThis.fetch, limitMs: (url: string) => number): typeof globalThis.fetch {
  return async (input, init) => {
    const url = input instanceof Request ? input.url : String(input);
    const limit = limitMs(url);
    const timer = new AbortController();
    const timeout = new RequestTimeoutError(limit);
    const handle = setTimeout(() => timer.abort(timeout), limit);
    const callerSignal = init?.signal ?? (input instanceof Request ? input.signal : undefined);
    const signal = callerSignal ? AbortSignal.any([callerSignal, timer.signal]) : timer.signal;
    try {
      // The timer stays set after the headers: the limit covers reading the body too (a server
      // may also stall half-way), and aborting a request that has ended changes nothing.
      return await inner(input, { ...init, signal });
    } catch (error) {
      clearTimeout(handle);
      throw timer.signal.aborted && !callerSignal?.aborted ? timeout : error;
    }
  };
}
