import type { AppNavigator } from '../../core/ui/navigation';
import { Notifier } from '../../core/state';
import type { SessionState } from '../../features/auth/application/sessionState';
import type { Guard } from './authGuard';
import { parseLocation } from '../../core/routing/location';
import { LocationStack, type StackEntry } from './locationStack';
import { matchRoute, type AppRoute, type RouteMatch } from './route';
import { paths } from '../../core/routing/paths';
import { errorMessage } from '../../core/log';

export type RouterErrorKind = 'notFound' | 'tooManyRedirects' | 'guardFailed';

export interface RouterError {
  readonly kind: RouterErrorKind;
  readonly message: string;
}

/** One screen of the stack: the location shown and what it resolved to. */
export type RouterEntry =
  | { readonly location: string; readonly route: AppRoute; readonly match: RouteMatch; readonly error?: undefined }
  | { readonly location: string; readonly route?: undefined; readonly match?: undefined; readonly error: RouterError };

export interface RouterState {
  /** Bottom first; empty until the first location has passed the guard. */
  readonly entries: readonly StackEntry<RouterEntry>[];
}

/** Tells the router to guard its current location again; `subscribe` returns the cancel. */
export interface RefreshSubscribable {
  subscribe(listener: () => void): () => void;
}

export interface AppRouterOptions {
  readonly routes: readonly AppRoute[];
  readonly guard: Guard;
  /** The session state current at the moment of each navigation. */
  readonly session: () => SessionState;
  /** Each notification re-runs the guard for the current location. */
  readonly refresh?: RefreshSubscribable;
  readonly redirectLimit?: number;
}

export const DEFAULT_REDIRECT_LIMIT = 5;

/**
 * The navigation stack behind the guard. Navigations are applied one at a
 * time in the order they were asked for, each after its guard has answered.
 */
export class AppRouter extends Notifier<RouterState> implements AppNavigator {
  private readonly stack = new LocationStack<RouterEntry>();
  private readonly options: AppRouterOptions;
  private queue: Promise<void> = Promise.resolve();
  private readonly cancelRefresh: () => void;
  private started = false;
  private readonly onRefresh = (): void => {
    void this.refresh();
  };

  constructor(options: AppRouterOptions) {
    super({ entries: [] });
    this.options = options;
    this.cancelRefresh = options.refresh?.subscribe(this.onRefresh) ?? (() => {});
  }

  get location(): string {
    return this.stack.top?.value.location ?? '';
  }

  get depth(): number {
    return this.stack.depth;
  }

  get canPop(): boolean {
    return this.stack.depth > 1;
  }

  isTop(key: number): boolean {
    return this.stack.isTop(key);
  }

  /** Opens the launch location; later calls do nothing. */
  start(location: string): Promise<void> {
    if (this.started) return this.queue;
    this.started = true;
    return this.go(location);
  }

  go(path: string): Promise<void> {
    return this.enqueue(async () => {
      const entry = await this.resolve(path);
      this.stack.go(entry);
      this.emit();
    });
  }

  push<T = unknown>(path: string): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      void this.enqueue(async () => {
        const entry = await this.resolve(path);
        const { result } = this.stack.push<T>(entry);
        this.emit();
        void result.then(resolve);
      });
    });
  }

  pop(result?: unknown): void {
    if (this.stack.pop(result)) this.emit();
  }

  /** Pops `count` screens at once (the browser can go back several entries); never the last. */
  popMany(count: number): void {
    let popped = false;
    for (let i = 0; i < count; i++) popped = this.stack.pop() || popped;
    if (popped) this.emit();
  }

  back(): void {
    if (this.stack.depth > 1) this.pop();
    else void this.go(paths.dashboard());
  }

  /** Guards the current location again; a redirect replaces the stack, else it stays as it is. */
  refresh(): Promise<void> {
    return this.enqueue(async () => {
      const top = this.stack.top;
      if (!top) return;
      const entry = await this.resolve(top.value.location);
      if (!this.stack.isTop(top.key)) {
        // The screen was popped meanwhile: guard the one now shown.
        void this.refresh();
        return;
      }
      if (entry.location !== top.value.location) {
        this.stack.go(entry);
        this.emit();
      }
    });
  }

  /** Resolves once every navigation asked for so far has been applied. */
  idle(): Promise<void> {
    return this.queue;
  }

  override dispose(): void {
    this.cancelRefresh();
    super.dispose();
  }

  private enqueue(op: () => Promise<void>): Promise<void> {
    const next = this.queue.then(op).catch((error: unknown) => {
      console.error('[AppRouter] navigation failed', error);
    });
    this.queue = next;
    return next;
  }

  /** Runs the guard, following its redirects up to the limit. */
  private async resolve(location: string): Promise<RouterEntry> {
    const limit = this.options.redirectLimit ?? DEFAULT_REDIRECT_LIMIT;
    const visited = [location];
    let current = location;
    for (;;) {
      const uri = parseLocation(current);
      const found = matchRoute(this.options.routes, uri);
      let next: string | null;
      try {
        next = await this.options.guard(this.options.session(), {
          uri,
          matchedLocation: found?.match.matchedLocation ?? uri.path,
        });
      } catch (error) {
        return { location: current, error: { kind: 'guardFailed', message: errorMessage(error) } };
      }
      if (next === null || next === current) {
        if (found) return { location: current, route: found.route, match: found.match };
        return { location: current, error: { kind: 'notFound', message: `No screen for the location ${current}` } };
      }
      visited.push(next);
      if (visited.length - 1 > limit) {
        return {
          location: current,
          error: { kind: 'tooManyRedirects', message: `Too many redirects: ${visited.join(' → ')}` },
        };
      }
      current = next;
    }
  }

  private emit(): void {
    this.setState({ entries: this.stack.entries });
  }
}

