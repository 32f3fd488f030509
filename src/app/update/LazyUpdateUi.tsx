import { lazy, Suspense, useEffect, useState } from 'react';
import { AppBootstrap } from '../bootstrap';

// The update prompts and their dialogs have no part in the first screen: they load after it.
const AppUpdatePrompt = lazy(() => import('./AppUpdatePrompt').then((m) => ({ default: m.AppUpdatePrompt })));
const WebAppUpdateBar = lazy(() => import('./WebAppUpdateBar').then((m) => ({ default: m.WebAppUpdateBar })));

/** The root's update prompts (a newer package on Android, a new web build in a browser), mounted once the first frame is drawn. */
export function LazyUpdateUi() {
  const [mounted, setMounted] = useState(false);
  useEffect(() => {
    let alive = true;
    AppBootstrap.afterFirstFrame(() => alive && setMounted(true));
    return () => {
      alive = false;
    };
  }, []);
  if (!mounted) return null;
  return (
    <Suspense fallback={null}>
      <AppUpdatePrompt />
      <WebAppUpdateBar />
    </Suspense>
  );
}
