/**
 * A provider is a named factory. The container creates each value at its
 * first read and keeps it for the whole run; tests build a fresh container
 * and override what they need (memory preferences, a fixed clock, a local URL).
 */
export interface Provider<T> {
  readonly name: string;
  readonly create: (container: ProviderContainer) => T;
}

export function provider<T>(name: string, create: (container: ProviderContainer) => T): Provider<T> {
  return { name, create };
}

export type ProviderOverride<T = unknown> =
  | { readonly provider: Provider<T>; readonly value: T }
  | { readonly provider: Provider<T>; readonly create: (container: ProviderContainer) => T };

/** Hands out `value` instead of what the provider would create. */
export function override<T>(p: Provider<T>, value: T): ProviderOverride<T> {
  return { provider: p, value } as ProviderOverride<T>;
}

/** Creates the value another way, still at its first read and once per container. */
export function overrideWith<T>(p: Provider<T>, create: (container: ProviderContainer) => T): ProviderOverride<T> {
  return { provider: p, create } as ProviderOverride<T>;
}

export class ProviderContainer {
  private readonly values = new Map<Provider<unknown>, unknown>();
  private readonly creating = new Set<Provider<unknown>>();
  private readonly factories = new Map<Provider<unknown>, (container: ProviderContainer) => unknown>();

  constructor(overrides: readonly ProviderOverride[] = []) {
    for (const o of overrides) {
      const key = o.provider as Provider<unknown>;
      if ('create' in o) this.factories.set(key, o.create);
      else this.values.set(key, o.value);
    }
  }

  read<T>(p: Provider<T>): T {
    const key = p as Provider<unknown>;
    if (this.values.has(key)) return this.values.get(key) as T;
    if (this.creating.has(key)) throw new Error(`Provider cycle at ${p.name}`);
    this.creating.add(key);
    try {
      const value = (this.factories.get(key) ?? p.create)(this) as T;
      this.values.set(key, value);
      return value;
    } finally {
      this.creating.delete(key);
    }
  }

  has(p: Provider<unknown>): boolean {
    return this.values.has(p);
  }

  /** Ends every created holder that knows how to end (timers, subscriptions). */
  dispose(): void {
    for (const value of this.values.values()) {
      const d = (value as { dispose?: unknown } | null)?.dispose;
      if (typeof d === 'function') (d as () => void).call(value);
    }
    this.values.clear();
  }
}
