/*
 * Passes a provider container down the React tree through context and gives components hooks that
 * resolve providers from it. A plain read goes straight to the container; a watched read first
 * resolves the notifier, then subscribes to it.
 */
import { createContext, useContext, useSyncExternalStore, type ReactNode } from 'react';
import type { ProviderContainer, Notifier, Provider } from '../state';

const ContainerContext = createContext<ProviderContainer | null>(null);

export function ProviderScope({ container, children }: { container: ProviderContainer; children: ReactNode }) {
  return <ContainerContext.Provider value={container}>{children}</ContainerContext.Provider>;
}

export function useContainer(): ProviderContainer {
  const c = useContext(ContainerContext);
  if (!c) throw new Error('ProviderScope is missing above this component');
  return c;
}

/** Reads a provided value once (services, engines). */
export function useRead<T>(p: Provider<T>): T {
  return useContainer().read(p);
}

/** Reads a holder and re-renders on each new state. */
export function useWatch<S>(p: Provider<Notifier<S>>): S {
  const notifier = useContainer().read(p);
  return useNotifierState(notifier);
}

export function useNotifierState<S>(notifier: Notifier<S>): S {
  // React compares snapshots with Object.is, so `state` must return the same reference until it
  // really changes, or rendering would loop.
  return useSyncExternalStore(
    (onChange) => notifier.subscribe(() => onChange()),
    () => notifier.state,
    () => notifier.state,
  );
}
