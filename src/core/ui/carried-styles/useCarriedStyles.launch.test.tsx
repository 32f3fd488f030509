// @vitest-environment happy-dom
// In production mode (the launch styles' step), as the production build runs it.
import createCache from '@emotion/cache';
import { CacheProvider } from '@emotion/react';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { describe, expect, it } from 'vitest';
import type { CarriedStyles } from './carriedStyles';
import { useCarriedStyles } from './useCarriedStyles';

/**
 * Calls the hook before `onDraw`, so `onDraw` sees the cache as the hook left it within the same
 * render, as a child drawn later would.
 */
function Screen({ styles, onDraw }: { styles: CarriedStyles; onDraw: () => void }) {
  useCarriedStyles(styles);
  onDraw();
  return null;
}

/**
 * Makes a new cache on each call, so what one draw remembers from another is the hook's
 * module-level `placed` set, which goes by the identity of the `styles` object.
 */
async function draw(styles: CarriedStyles, prepare: (cache: ReturnType<typeof createCache>) => void = () => {}) {
  const cache = createCache({ key: 'css', speedy: true, container: document.head });
  prepare(cache);
  const inserted: string[] = [];
  const insert = cache.sheet.insert.bind(cache.sheet);
  // The hook calls `cache.sheet.insert` on this very sheet, so replacing the method records each
  // rule in order and still inserts it. The original is bound first because it is called apart
  // from its sheet.
  cache.sheet.insert = (rule) => (inserted.push(rule), insert(rule));
  let seenAtDraw: unknown;
  const host = document.body.appendChild(document.createElement('div'));
  const root = createRoot(host);
  await new Promise<void>((resolve) => {
    root.render(
      <StrictMode>
        <CacheProvider value={cache}>
          <Screen styles={styles} onDraw={() => ((seenAtDraw ??= cache.inserted.b), resolve())} />
        </CacheProvider>
      </StrictMode>,
    );
  });
  // The promise above resolves during render, before React commits; one timer turn lets the commit
  // happen before the root is unmounted.
  await new Promise((resolve) => setTimeout(resolve, 0));
  root.unmount();
  host.remove();
  return { inserted, seenAtDraw, cache };
}

describe('a screen’s carried styles', () => {
  it('are in the style sheet, rule by rule and once, before the screen’s parts draw; what the page holds already is left', async () => {
    const styles: CarriedStyles = { rules: [['a', ['.css-a{color:red;}']], ['b', ['.css-b{color:blue;}', '.css-b:hover{color:green;}']]] };
    // With `a` marked as held, `stylesToCarry` drops it, and of the three rules only the two of
    // `b` go in.
    const { inserted, seenAtDraw, cache } = await draw(styles, (c) => (c.inserted.a = true));
    expect(inserted).toEqual(['.css-b{color:blue;}', '.css-b:hover{color:green;}']);
    expect(seenAtDraw).toBe(true);
    expect(cache.inserted.b).toBe(true);
    // Once a page: the screen drawn again puts nothing in.
    expect((await draw(styles)).inserted).toEqual([]);
  });

  it('are left out where the engine writes its rules as text (a development build)', async () => {
    // A new object, so `placed` cannot hold it: only the `isSpeedy` check can keep its rule out.
    const styles: CarriedStyles = { rules: [['b', ['.css-b{color:blue;}']]] };
    const cache = createCache({ key: 'css', speedy: false });
    const host = document.body.appendChild(document.createElement('div'));
    const root = createRoot(host);
    await new Promise<void>((resolve) => root.render(<CacheProvider value={cache}><Screen styles={styles} onDraw={resolve} /></CacheProvider>));
    root.unmount();
    host.remove();
    expect(cache.inserted.b).toBeUndefined();
  });
});
