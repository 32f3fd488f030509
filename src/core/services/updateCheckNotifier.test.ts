/*
 * Checks how the provider container, the notifier and the checker work together, with a fake fetch
 * in place of the network. Each test overrides the checker's provider, so reading the notifier's
 * provider builds the notifier around that checker and its constructor sends the request. The
 * tests then wait for the state to leave loading and look at the value, the request count or the
 * captured debug log.
 */
import { describe, expect, it } from 'vitest';
import { captureDebugLog } from '../log';
import { override, ProviderContainer } from '../state/providers';
import type { AsyncValue } from '../state/asyncValue';
import { UpdateChecker } from './updateChecker';
import type { UpdateInfo } from './updateChecker';
import { updateCheckServiceProvider, updateCheckProvider } from './updateCheckNotifier';

function releaseAnswer(tag: string): typeof globalThis.fetch {
  return async () => new Response(JSON.stringify({ tag_name: tag, assets: [] }), { status: 200 });
}

/**
 * Resolves with the first state that is not loading. A holder that has already settled resolves at
 * once, and the later resolve from the listener is then ignored, since a promise settles only
 * once.
 */
function settled(holder: { state: AsyncValue<UpdateInfo>; subscribe(l: () => void): () => void }) {
  return new Promise<AsyncValue<UpdateInfo>>((resolve) => {
    if (holder.state.kind !== 'loading') resolve(holder.state);
    const cancel = holder.subscribe(() => {
      cancel();
      resolve(holder.state);
    });
  });
}

describe('updateCheckProvider', () => {
  it('starts loading at first read and then holds the check result, once per container', async () => {
    let requests = 0;
    const fetch = releaseAnswer('v1.2.0');
    const checker = new UpdateChecker({
      fetch: (input, init) => {
        requests++;
        return fetch(input, init);
      },
    });
    const container = new ProviderContainer([override(updateCheckServiceProvider, checker)]);
    const holder = container.read(updateCheckProvider);
    // Loading is certain here because nothing has been awaited since the read, so the check's
    // promise callbacks cannot have run yet.
    expect(holder.state.kind).toBe('loading');
    const state = await settled(holder);
    expect(state).toMatchObject({ kind: 'data', value: { hasUpdate: true, tagName: '1.2.0' } });
    expect(container.read(updateCheckProvider)).toBe(holder);
    expect(requests).toBe(1);
  });

  it('holds no update when the check fails, and says why in the debug log', async () => {
    const log = captureDebugLog();
    try {
      const checker = new UpdateChecker({
        fetch: async () => {
          throw new TypeError('offline');
        },
      });
      const container = new ProviderContainer([override(updateCheckServiceProvider, checker)]);
      const state = await settled(container.read(updateCheckProvider));
      expect(state).toMatchObject({ kind: 'data', value: { hasUpdate: false, tagName: '1.0.5' } });
      expect(log.lines).toEqual(['Update check error: TypeError: offline']);
    } finally {
      log.restore();
    }
  });
});
