/*
 * Stands in for a navigator by keeping a log of calls beside an in-memory stack of locations. Each
 * navigation is logged first and then applied to the stack. A push returns a promise that settles
 * when its entry leaves the stack, whether by pop, back or go.
 */
import type { AppNavigator } from '../navigation';
import { paths } from '../../routing/paths';

export type NavigationCall =
  | { readonly kind: 'go'; readonly path: string }
  | { readonly kind: 'push'; readonly path: string }
  | { readonly kind: 'pop'; readonly result?: unknown }
  | { readonly kind: 'back' };

/**
 * A navigator that only records what it was asked to do, keeping a stack of
 * locations: for component tests and for pages shown without the router.
 */
export class RecordingNavigator implements AppNavigator {
  readonly calls: NavigationCall[] = [];
  /**
   * Never empty: the constructor puts in one entry without `resolve`, and pop and back remove an
   * entry only while more than one is left.
   */
  private readonly stack: { location: string; resolve?: (result: unknown) => void }[];

  constructor(
    location = '/',
    private readonly onCall?: (call: NavigationCall) => void,
  ) {
    this.stack = [{ location }];
  }

  get location(): string {
    return this.stack[this.stack.length - 1]!.location;
  }

  get depth(): number {
    return this.stack.length;
  }

  get canPop(): boolean {
    return this.stack.length > 1;
  }

  go(path: string): void {
    this.record({ kind: 'go', path });
    // As the router does: screens waiting below get no result.
    const dropped = this.stack.splice(0, this.stack.length, { location: path });
    for (const entry of dropped) entry.resolve?.(undefined);
  }

  push<T = unknown>(path: string): Promise<T | undefined> {
    this.record({ kind: 'push', path });
    return new Promise<T | undefined>((resolve) => {
      this.stack.push({ location: path, resolve: resolve as (result: unknown) => void });
    });
  }

  pop(result?: unknown): void {
    // A pop without a result is logged without the `result` key, not with an undefined one.
    this.record(result === undefined ? { kind: 'pop' } : { kind: 'pop', result });
    if (this.stack.length > 1) this.stack.pop()!.resolve?.(result);
  }

  back(): void {
    this.record({ kind: 'back' });
    // On the last entry there is nothing to return to, so it is swapped for the dashboard and the
    // depth stays 1.
    if (this.stack.length > 1) this.stack.pop()!.resolve?.(undefined);
    else this.stack.splice(0, 1, { location: paths.dashboard() });
  }

  private record(call: NavigationCall): void {
    // Runs before the stack changes, so `onCall` still sees the old location.
    this.calls.push(call);
    this.onCall?.(call);
  }
}
