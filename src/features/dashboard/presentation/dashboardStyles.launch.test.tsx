// @vitest-environment happy-dom
// The home screen's style rules as the production build makes them are what its file carries
// (dashboardStyles.json, put in the page by useCarriedStyles when the screen first draws).
//
// Runs in production mode, as part of the launch styles' step (vitest.launch.config.ts). After
// changing how the home screen looks: `npm run launch-styles` writes the file again.
import { resolve } from 'node:path';
import createCache, { type EmotionCache } from '@emotion/cache';
import { CacheProvider } from '@emotion/react';
import type { StyleSheet } from '@emotion/sheet';
import { createRoot } from 'react-dom/client';
import { describe, expect, it } from 'vitest';
import { isCarriedStyles, type CarriedStyles } from '../../../core/ui/carried-styles/carriedStyles';
import { RecordingNavigator } from '../../../core/ui/testing/recordingNavigator';
import { UiTestShell } from '../../../core/ui/testing/UiTestShell';
import { anEntry, anItem, SOME_MOMENT } from '../../../test/builders';
import { expectStylesFile, isClassRule } from '../../../test/stylesFile';
import { storeWithEntries } from '../../shared/entries/testing/entriesTestKit';
import { DashboardPage } from './DashboardPage';

// From the project's root: under a DOM the module's own address is no file.
const FILE = resolve('src/features/dashboard/presentation/dashboardStyles.json');

/** A cache that keeps each style's rules one by one, in the order they were first used. */
function recordingCache(): { cache: EmotionCache; rules: Map<string, string[]> } {
  const cache = createCache({ key: 'css', speedy: false });
  const rules = new Map<string, string[]>();
  const insert = cache.insert.bind(cache);
  cache.insert = (selector, serialized, sheet, shouldCache) => {
    const own = rules.get(serialized.name) ?? [];
    const recording = { insert: (rule: string) => (own.push(rule), sheet.insert(rule)) } as unknown as StyleSheet;
    const returned = insert(selector, serialized, recording, shouldCache);
    if (own.length > 0) rules.set(serialized.name, own);
    return returned;
  };
  return { cache, rules };
}

const isClassStyle = (name: string, rules: readonly string[]) => rules.some((rule) => isClassRule(name, rule));

async function until(done: () => boolean): Promise<void> {
  for (let waited = 0; !done(); waited += 10) {
    if (waited > 10_000) throw new Error('The home screen did not draw its last section.');
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

async function dashboardStyles(): Promise<CarriedStyles> {
  // A day as the home screen mostly shows it: a few meals today, one yesterday, at a fixed
  // moment (the fasting section's look follows the time of day).
  const now = SOME_MOMENT;
  const at = (daysBack: number, hour: number) => new Date(now.getFullYear(), now.getMonth(), now.getDate() - daysBack, hour);
  const entries = [0, 0, 0, 1].map((daysBack, i) => anEntry({ loggedAt: at(daysBack, 8 + i * 3), items: [anItem({ netCarbs: 2 + i }), anItem({ netCarbs: 1 })] }));
  const { container } = await storeWithEntries(entries, () => now);
  const { cache, rules } = recordingCache();
  // React's production build has no test helpers: the screen is drawn as the app draws it.
  const host = document.body.appendChild(document.createElement('div'));
  const root = createRoot(host);
  try {
    root.render(
      <CacheProvider value={cache}>
        <UiTestShell container={container} navigator={new RecordingNavigator('/dashboard')}>
          <DashboardPage />
        </UiTestShell>
      </CacheProvider>,
    );
    // The list's last section, drawn after the ones above it.
    await until(() => host.textContent?.includes('Recent Entries') === true);
  } finally {
    root.unmount();
    host.remove();
  }
  // Those the page carries from its launch are among them; they are not put in twice.
  return { rules: [...rules].filter(([name, css]) => isClassStyle(name, css)) };
}

describe('the home screen’s carried styles', () => {
  it('are the ones the screen renders', async () => {
    const made = await dashboardStyles();
    expect(made.rules.length).toBeGreaterThan(20);
    expectStylesFile(FILE, made, isCarriedStyles, 'The home screen looks different now');
  });
});
