import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { useRead } from '../../../../core/ui/providerScope';
import { barcodeScanKitProvider } from '../application/barcodeScanKit';
import { IDLE_SCAN, type BarcodeScanNotifier, type ScanOutcome, type ScanSessionOptions } from '../application/barcodeScanNotifier';

const noSubscription = () => () => {};

/**
 * A scanner screen's session: opened when the screen mounts (so a remount in development
 * gets a fresh camera), closed on unmount, its camera off while the page is hidden. Each
 * outcome the session holds is handed to `onOutcome` once; the screen goes back to scanning
 * with `session.scanAgain()`. `options` are made for each session.
 */
export function useBarcodeScanNotifier(onOutcome: (session: BarcodeScanNotifier, outcome: ScanOutcome) => void, options: () => ScanSessionOptions = () => ({})) {
  const kit = useRead(barcodeScanKitProvider);
  const [session, setSession] = useState<BarcodeScanNotifier | null>(null);
  const video = useRef<HTMLVideoElement | null>(null);
  const sessionOptions = useRef(options);
  sessionOptions.current = options;

  useEffect(() => {
    const opened = kit.openSession(sessionOptions.current());
    opened.attachVideo(video.current);
    setSession(opened);
    const onVisibility = () => opened.setPageHidden(document.visibilityState === 'hidden');
    onVisibility();
    document.addEventListener('visibilitychange', onVisibility);
    void opened.startCamera();
    return () => {
      document.removeEventListener('visibilitychange', onVisibility);
      void opened.close();
    };
  }, [kit]);

  const state = useSyncExternalStore(
    session ? (onChange) => session.subscribe(() => onChange()) : noSubscription,
    () => session?.state ?? IDLE_SCAN,
  );

  const handle = useRef(onOutcome);
  handle.current = onOutcome;
  useEffect(() => {
    if (session && state.outcome) handle.current(session, state.outcome);
  }, [session, state.outcome]);

  // The video element mounts with the first render, before the session exists: hand it over
  // once both are there, and again whenever the element changes.
  const attachVideo = useCallback(
    (element: HTMLVideoElement | null) => {
      video.current = element;
      session?.attachVideo(element);
    },
    [session],
  );

  return { session, state, attachVideo };
}
