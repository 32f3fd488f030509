import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { NavigatorContext, ScreenActiveContext, type AppNavigator } from './navigation';

/** What an open dialog or sheet gets: close hands the result to whoever opened it. */
export interface OverlayControls<T> {
  readonly open: boolean;
  close(result?: T): void;
  /** Call when the exit animation has ended; the overlay is then removed. */
  exited(): void;
}

export type OverlayRender<T> = (controls: OverlayControls<T>) => ReactNode;

export interface OverlayOptions {
  /** The back action passes it by (a message bar, a progress that must run to its end). */
  readonly keepOnBack?: boolean;
}

/** Opens a dialog or sheet; resolves with its result (undefined when dismissed). */
export type ShowOverlay = <T = unknown>(render: OverlayRender<T>, options?: OverlayOptions) => Promise<T | undefined>;

interface OverlayEntry {
  readonly id: number;
  readonly render: OverlayRender<unknown>;
  readonly navigator: AppNavigator | null;
  readonly isActive: () => boolean;
  readonly open: boolean;
  readonly keepOnBack: boolean;
  readonly resolve: (result: unknown) => void;
}

interface OverlayApi {
  show(render: OverlayRender<unknown>, navigator: AppNavigator | null, isActive: () => boolean, options: OverlayOptions): Promise<unknown>;
  /** Dismisses the topmost open overlay the back action may close; false when there is none. */
  dismissTopOnBack(): boolean;
}

const OverlayContext = createContext<OverlayApi | null>(null);

// Removes an overlay whose exit animation never reports back.
const EXIT_FALLBACK_MS = 1000;

/**
 * Hosts dialogs and sheets opened imperatively (`showX(context)` in screen
 * code). Each overlay sees the navigator of the screen that opened it.
 */
export function OverlayHost({ children }: { children?: ReactNode }) {
  const [entries, setEntries] = useState<readonly OverlayEntry[]>([]);
  const nextId = useRef(1);
  // What is shown now, for the back action, which arrives outside React.
  const shown = useRef<readonly OverlayEntry[]>([]);
  useEffect(() => {
    shown.current = entries;
  }, [entries]);

  const remove = useCallback((id: number) => setEntries((list) => list.filter((e) => e.id !== id)), []);
  // The removal fallbacks still due; a host taken down (the app closed, a test ended) cancels them,
  // and an overlay's controls kept past it (a message bar's, held for the next message) then
  // only hand over their result.
  const pendingRemovals = useRef(new Set<ReturnType<typeof setTimeout>>());
  const hostUp = useRef(false);
  useEffect(() => {
    const pending = pendingRemovals.current;
    hostUp.current = true;
    return () => {
      hostUp.current = false;
      for (const timer of pending) clearTimeout(timer);
      pending.clear();
    };
  }, []);

  const close = useCallback(
    (entry: OverlayEntry, result: unknown) => {
      if (!entry.open) return;
      entry.resolve(result);
      if (!hostUp.current) return;
      setEntries((list) => list.map((e) => (e.id === entry.id ? { ...e, open: false } : e)));
      const timer = setTimeout(() => {
        pendingRemovals.current.delete(timer);
        remove(entry.id);
      }, EXIT_FALLBACK_MS);
      pendingRemovals.current.add(timer);
    },
    [remove],
  );

  const api = useMemo<OverlayApi>(
    () => ({
      show: (render, navigator, isActive, options) =>
        new Promise<unknown>((resolve) => {
          const id = nextId.current++;
          setEntries((list) => [...list, { id, render, navigator, isActive, open: true, keepOnBack: options.keepOnBack === true, resolve }]);
        }),
      dismissTopOnBack: () => {
        const top = [...shown.current].reverse().find((e) => e.open && !e.keepOnBack);
        if (!top) return false;
        close(top, undefined);
        return true;
      },
    }),
    [close],
  );

  return (
    <OverlayContext.Provider value={api}>
      {children}
      {entries.map((entry) => (
        <NavigatorContext.Provider key={entry.id} value={entry.navigator}>
          <ScreenActiveContext.Provider value={entry.isActive}>
            {entry.render({ open: entry.open, close: (result) => close(entry, result), exited: () => remove(entry.id) })}
          </ScreenActiveContext.Provider>
        </NavigatorContext.Provider>
      ))}
    </OverlayContext.Provider>
  );
}

/** The caller's way to open overlays; they inherit the caller's navigator. */
export function useOverlay(): ShowOverlay {
  const api = useContext(OverlayContext);
  const navigator = useContext(NavigatorContext);
  const isActive = useContext(ScreenActiveContext);
  return useCallback<ShowOverlay>(
    <T,>(render: OverlayRender<T>, options: OverlayOptions = {}) => {
      if (!api) return Promise.reject(new Error('No OverlayHost above this component'));
      return api.show(render as OverlayRender<unknown>, navigator, isActive, options) as Promise<T | undefined>;
    },
    [api, navigator, isActive],
  );
}

/**
 * Opens an overlay that its opener closes (`close`), at any time: one closed before it is first
 * drawn never shows. Resolves `result` as `show` does.
 */
export function showClosable<T>(show: ShowOverlay, render: OverlayRender<T>, options?: OverlayOptions): { readonly result: Promise<T | undefined>; close(): void } {
  let controlsOf: OverlayControls<T> | undefined;
  let closed = false;
  const result = show<T>((controls) => {
    if (closed && controlsOf === undefined) {
      queueMicrotask(() => {
        controls.close();
        controls.exited();
      });
      return null;
    }
    controlsOf = controls;
    return render(controls);
  }, options);
  return {
    result,
    close: () => {
      closed = true;
      controlsOf?.close();
    },
  };
}

/**
 * For the back action: dismisses the topmost open dialog or sheet and answers true, or answers
 * false when none is open (the back action then goes back a screen).
 */
export function useDismissOverlayOnBack(): () => boolean {
  const api = useContext(OverlayContext);
  return useCallback(() => api?.dismissTopOnBack() ?? false, [api]);
}
