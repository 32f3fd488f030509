// How often one caller (by network address) and one e-mail address may try a password sign-in
// or a sign-up: the hosted service answers a burst past its limit with 429
// `over_request_rate_limit`. Kept in memory, like the hosted limiter; a refused attempt is not
// counted, so the account opens again one window after the last attempt that was let through.
import { errors } from './errors';

export interface SignInLimitConfig {
  /** Attempts per caller address in one window. */
  readonly perCaller: number;
  /** Attempts naming one e-mail address in one window. */
  readonly perAddress: number;
  readonly windowMs: number;
}

/** The hosted default: 30 sign-ins and sign-ups per 5 minutes. */
export const DEFAULT_SIGN_IN_LIMITS: SignInLimitConfig = { perCaller: 30, perAddress: 30, windowMs: 5 * 60 * 1000 };

/** Past this many keys, those with no attempt in the window are dropped. */
const SWEEP_AT = 10_000;

class SlidingWindow {
  private readonly hits = new Map<string, number[]>();

  constructor(
    private readonly limit: number,
    private readonly windowMs: number,
  ) {}

  /** The attempts of `key` still in the window at `now`. */
  private recent(key: string, now: number): number[] {
    const kept = (this.hits.get(key) ?? []).filter((t) => t > now - this.windowMs);
    if (kept.length) this.hits.set(key, kept);
    else this.hits.delete(key);
    return kept;
  }

  allows(key: string, now: number): boolean {
    return this.recent(key, now).length < this.limit;
  }

  record(key: string, now: number): void {
    if (this.hits.size >= SWEEP_AT) for (const k of [...this.hits.keys()]) this.recent(k, now);
    this.hits.set(key, [...this.recent(key, now), now]);
  }
}

export class SignInLimits {
  private readonly callers: SlidingWindow;
  private readonly addresses: SlidingWindow;

  constructor(config: SignInLimitConfig) {
    this.callers = new SlidingWindow(config.perCaller, config.windowMs);
    this.addresses = new SlidingWindow(config.perAddress, config.windowMs);
  }

  /** Counts one attempt, or throws the rate-limit error when the caller or the address has had its share. */
  take(caller: string | undefined, email: string, now: Date): void {
    const t = now.getTime();
    const callerKey = caller ?? 'unknown';
    if (!this.callers.allows(callerKey, t) || !this.addresses.allows(email, t)) throw errors.requestRateLimit();
    this.callers.record(callerKey, t);
    this.addresses.record(email, t);
  }
}
