import { lazy, Suspense, useEffect, useState } from 'react';
import { useContainer } from '../../core/ui/providerScope';
import { firstFrameProvider } from '../firstFrame';

// The update prompts and their dialogs have no part in the first screen: they load once it is
// up and the page is idle, so their code never competes with the first screen's rendering.
const AppUpdatePrompt = lazy(() => import('./AppUpdatePrompt').then((m) => ({ default: m.AppUpdatePrompt })));
const WebAppUpdateBar = lazy(() => import('./WebAppUpdateBar').then((m) => ({ default: m.WebAppUpdateBar })));

const IDLE_LIMIT_MS = 3000;

function whenIdle(callback: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(callback, { timeout: IDLE_LIMIT_MS });
  else setTimeout(callback, IDLE_LIMIT_MS / 3);
}

/** The root's update prompts (a newer package on Android, a new web build in a browser), mounted once the first frame is drawn. */
export function LazyUpdateUi() {
  const firstFrame = useContainer().read(firstFrameProvider);
  const [mounted, setMounted] = useState(false);
  useEffect(() => {
    let alive = true;
    firstFrame.after(() => whenIdle(() => alive && setMounted(true)));
    return () => {
      alive = false;
    };
  }, [firstFrame]);
  if (!mounted) return null;
  return (
    <Suspense fallback={null}>
      <AppUpdatePrompt />
      <WebAppUpdateBar />
    </Suspense>
  );
}
