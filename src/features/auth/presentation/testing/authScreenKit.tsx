// Test support for the sign-in screens: a real session holder over fake operations, a
// recording navigator, and a switch for whether the screen counts as still shown.
import type { ReactElement } from 'react';
import { render } from '@testing-library/react';
import { vi } from 'vitest';
import { updateCheckServiceProvider } from '../../../../core/services/updateCheckNotifier';
import { UpdateChecker } from '../../../../core/services/updateChecker';
import { override, ProviderContainer, type ProviderOverride } from '../../../../core/state';
import { ScreenActiveContext } from '../../../../core/ui/navigation';
import { RecordingNavigator } from '../../../../core/ui/testing/recordingNavigator';
import { UiTestShell } from '../../../../core/ui/testing/UiTestShell';
import { SessionController, sessionControllerProvider } from '../../application/sessionController';
import { FakeAuthBackend, fakeOperations } from '../../application/testing/sessionTesting';

export interface AuthScreenKitOptions {
  readonly location?: string;
  /** The latest release the fake releases API reports; none = the check fails (offline). */
  readonly latestRelease?: string;
}

export function authScreenKit(options: AuthScreenKitOptions = {}) {
  const backend = new FakeAuthBackend();
  const ops = fakeOperations();
  const store = { setUserId: vi.fn(async () => {}), signOut: vi.fn(async () => {}) };
  // The first session check runs only when a test asks for it.
  const scheduled: (() => void)[] = [];
  const session = new SessionController({ backend, service: ops, store: () => store, schedule: (task) => scheduled.push(task) });
  const navigator = new RecordingNavigator(options.location ?? '/');
  const release = options.latestRelease;
  const checker = new UpdateChecker({
    log: () => {},
    fetch: async () => {
      if (release === undefined) throw new TypeError('Failed to fetch');
      return new Response(JSON.stringify({ tag_name: `v${release}`, assets: [] }), { status: 200 });
    },
  });
  const overrides: ProviderOverride[] = [override(sessionControllerProvider, session), override(updateCheckServiceProvider, checker)];
  const container = new ProviderContainer(overrides);
  let shown = true;
  const wrap = (ui: ReactElement) => (
    <UiTestShell container={container} navigator={navigator}>
      <ScreenActiveContext.Provider value={() => shown}>{ui}</ScreenActiveContext.Provider>
    </UiTestShell>
  );

  return {
    backend,
    ops,
    store,
    session,
    navigator,
    /** Runs the session check the holder scheduled at its build. */
    checkSession: () => scheduled.splice(0).forEach((task) => task()),
    /** The screen is no longer the one shown (another screen covers it). */
    hide: () => {
      shown = false;
    },
    /** `ui` inside what the app gives a shown screen. */
    wrap,
    render: (ui: ReactElement) => render(wrap(ui)),
    dispose: () => {
      session.dispose();
      container.dispose();
    },
  };
}

export type AuthScreenKit = ReturnType<typeof authScreenKit>;
