import { createContext, useContext } from 'react';

/**
 * What screens use to move around. The app's router implements it;
 * component tests hand in a recording fake.
 */
export interface AppNavigator {
  /** Replaces the whole stack with `path`. */
  go(path: string): void;
  /** Puts `path` on top; resolves with what the pushed screen hands to `pop`. */
  push<T = unknown>(path: string): Promise<T | undefined>;
  /** Closes the top screen with an optional result. */
  pop(result?: unknown): void;
  /** Pops when there is a screen below, else goes to "/dashboard". */
  back(): void;
  /** The full location (path, query, fragment) of the top screen. */
  readonly location: string;
  /** Whether a screen lies below this one to take its result (not after a reload, which keeps only the top). */
  readonly canPop: boolean;
}

export const NavigatorContext = createContext<AppNavigator | null>(null);

export function useNavigator(): AppNavigator {
  const nav = useContext(NavigatorContext);
  if (!nav) throw new Error('No navigator above this component');
  return nav;
}

/** Whether the screen that called it is still the one shown (results of awaited calls apply only then). */
export const ScreenActiveContext = createContext<() => boolean>(() => true);

export function useIsScreenActive(): () => boolean {
  return useContext(ScreenActiveContext);
}
