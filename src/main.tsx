import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { AppBootstrap } from './app/bootstrap';
import { createAppContainer } from './app/container';
import { TallyraApp } from './app/App';
import { appRouterProvider, appRoutes, locationOfUrl, parseLocation, preloadRouteAt } from './app/router';
import { devicePreferencesProvider } from './platform/providers';
import { preloadBackendClient } from './backend/supabaseService';
import { localStoreLoaderProvider } from './core/services/localStoreProvider';
import { preloadNotificationScheduler } from './platform';
import { firstFrameProvider } from './app/firstFrame';
import { errorMessage } from './core/log';

/** `html[data-app-state]`: starting → ready (first frame drawn) or failed. Browser tests wait on it. */
function setAppState(state: 'starting' | 'ready' | 'failed'): void {
  document.documentElement.dataset.appState = state;
}

/** A plain page with the error, instead of a blank screen; built without the UI toolkit, which never started. */
function showStartupFailure(root: HTMLElement, error: unknown): void {
  const message = errorMessage(error);
  const box = document.createElement('main');
  box.setAttribute('role', 'alert');
  box.style.cssText = 'padding:24px;font-family:system-ui,sans-serif;color:#fff;background:#0F0F1A;min-height:100vh;box-sizing:border-box';
  const title = document.createElement('h1');
  title.style.cssText = 'font-size:20px;margin:0 0 12px';
  title.textContent = 'Tallyra could not start';
  const text = document.createElement('pre');
  text.style.cssText = 'white-space:pre-wrap;word-break:break-word;color:#FF4757;font-size:14px;margin:0';
  text.textContent = message;
  box.append(title, text);
  root.replaceChildren(box);
}

const afterPaint = (callback: () => void) => requestAnimationFrame(() => setTimeout(callback, 0));

async function main(): Promise<void> {
  const root = document.getElementById('root')!;
  setAppState('starting');
  const container = createAppContainer();
  // The steps start first, so the configuration's request goes out before anything else.
  const starting = AppBootstrap.initialize(container);
  // Fetched alongside start-up rather than after it: the device storage (opened once, the store's
  // step reads it), the backend client's code, the store's, the reminders' and the screen the address
  // names (a guard redirect still loads its own screen when it renders).
  void container.read(devicePreferencesProvider)().catch(() => {});
  void preloadBackendClient().catch(() => {});
  void container.read(localStoreLoaderProvider).load().catch(() => {});
  // The reminders' module brings the reminder service with it.
  void import('./core/fasting/fastingReminders').catch(() => {});
  preloadNotificationScheduler();
  preloadRouteAt(appRoutes, parseLocation(`${location.pathname}${location.search}`));
  try {
    await starting;
  } catch (error) {
    console.error('Start-up failed', error);
    showStartupFailure(root, error);
    setAppState('failed');
    return;
  }
  const onFirstFrame = () =>
    afterPaint(() => {
      setAppState('ready');
      container.read(firstFrameProvider).drawn();
    });
  // The launch location is guarded now, so the first render draws its screen rather than a
  // spinner that a second render replaces.
  void container.read(appRouterProvider).start(locationOfUrl(window.location));
  createRoot(root).render(
    <StrictMode>
      <TallyraApp container={container} onFirstFrame={onFirstFrame} />
    </StrictMode>,
  );
}

void main();
