// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { AppUpdateService } from '../../core/services/app-update/appUpdateService';
import { ProviderContainer, override } from '../../core/state';
import { OverlayHost } from '../../core/ui/overlay';
import { ProviderScope } from '../../core/ui/providerScope';
import { MemoryAppUpdateChannel, MemoryTempFiles } from '../../platform/app-update/testing/memoryAppUpdate';
import { appUpdateServiceProvider } from './appUpdateProviders';
import { AppUpdatePrompt } from './AppUpdatePrompt';

/**
 * A recognisable body of 2048 bytes, so the test can compare what reaches the installer with what
 * was served.
 */
const PACKAGE = new Uint8Array(2048).fill(7);

/**
 * Runs the real AppUpdateService over an in-memory channel and file store, so a test covers the
 * whole path from manifest check to install. The download is a function rather than a Response
 * because a response body can be read only once, and so that a test can count the requests.
 */
function mount(manifest: Record<string, unknown>, download: () => Response) {
  const files = new MemoryTempFiles();
  const channel = new MemoryAppUpdateChannel(files);
  const service = new AppUpdateService({
    installsPackages: true,
    packageInfo: { buildNumber: () => Promise.resolve('11') },
    channel,
    tempFiles: files,
    // One fetch serves both requests: an address ending in .json gets the manifest, any other goes
    // to download().
    fetch: (input) =>
      Promise.resolve(String(input).endsWith('.json') ? Response.json(manifest) : download()),
  });
  // The manifest check and the prompt both read the service from this container, so this one
  // override covers both.
  const container = new ProviderContainer([override(appUpdateServiceProvider, service)]);
  render(
    <ProviderScope container={container}>
      <OverlayHost>
        <AppUpdatePrompt />
      </OverlayHost>
    </ProviderScope>,
  );
  return { channel, container };
}

// Unmounts the tree, so the next test's screen queries cannot find a dialog left by this one.
afterEach(cleanup);

describe('the root update prompt', () => {
  it('offers a newer build with the default texts; "Update now" installs the download and closes the app', async () => {
    // Build 12 is above the installed 11, which triggers the offer; with no title or message in
    // the manifest, the default texts appear.
    const { channel } = mount({ buildNumber: 12, apkUrl: 'https://dl.example/t.apk' }, () => new Response(PACKAGE, { headers: { 'content-length': String(PACKAGE.length) } }));
    expect(await screen.findByRole('dialog', { name: 'Update available' })).toBeTruthy();
    expect(screen.getByText('A newer Tallyra version is ready to install. Update now to download and install it.')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Update now' }));
    // The order matters: the app may close only after the package has gone to the installer.
    await waitFor(() => expect(channel.calls.map((c) => c.method)).toEqual(['installApk', 'closeApp']));
    expect(channel.calls[0]?.bytes).toEqual(PACKAGE);
  });

  it('shows the manifest\'s own texts, and a failed download says so with the app still there', async () => {
    // Only the package request gets the 404; the manifest still loads, so the dialog opens first.
    const { channel } = mount({ buildNumber: 12, title: 'Tallyra 1.1', message: 'Faster search.' }, () => new Response('gone', { status: 404 }));
    expect(await screen.findByRole('dialog', { name: 'Tallyra 1.1' })).toBeTruthy();
    expect(screen.getByText('Faster search.')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Update now' }));
    expect(await screen.findByText('Update download failed. Try again later.')).toBeTruthy();
    // An empty list shows that the failure stopped both the install and the closing of the app.
    expect(channel.calls).toEqual([]);
  });

  it('"Not now" closes it and nothing is downloaded', async () => {
    let downloads = 0;
    const { channel } = mount({ buildNumber: 12 }, () => {
      downloads++;
      return new Response(PACKAGE);
    });
    fireEvent.click(await screen.findByRole('button', { name: 'Not now' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(downloads).toBe(0);
    expect(channel.calls).toEqual([]);
  });
});
