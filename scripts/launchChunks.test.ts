import { existsSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { LAUNCH_GROUPS, launchChunkNamer, type ModuleGraph } from './launchChunks';

/** A module graph from `id → static imports`. */
function graphOf(imports: Record<string, string[]>): ModuleGraph {
  return { getModuleInfo: (id) => (id in imports ? { importedIds: imports[id] ?? [] } : null) };
}

describe('launch chunks', () => {
  const graph = graphOf({
    main: ['react', 'theme'],
    react: [],
    theme: [],
    store: ['codec', 'react'],
    codec: [],
    login: ['button', 'theme', 'codec'],
    button: ['ripple'],
    ripple: [],
    dashboard: ['button', 'chart'],
    chart: [],
    later: ['button'],
  });
  const groups = [
    { name: 'shell', roots: ['main'] },
    { name: 'startup', roots: ['store'] },
    { name: 'sign-in', roots: ['login'] },
    { name: 'dashboard', roots: ['dashboard'] },
  ];

  it.each([
    ['main', 'shell'],
    ['react', 'shell'],
    // what the entry already holds stays there, whoever else imports it
    ['theme', 'shell'],
    ['codec', 'startup'],
    // shared by two screens: the earlier group keeps it, so the other screen loads that file
    ['button', 'sign-in'],
    ['ripple', 'sign-in'],
    ['chart', 'dashboard'],
    // reached by no root: the bundler's own splitting
    ['later', null],
  ])('%s goes to %s', (id, chunk) => {
    expect(launchChunkNamer(groups)(id, graph)).toBe(chunk);
  });

  it('refuses a root the build does not hold', () => {
    const namer = launchChunkNamer([...groups, { name: 'moved', roots: ['gone'] }]);
    expect(() => namer('main', graph)).toThrow(/gone/);
  });

  it('names roots that exist in the source tree', () => {
    const roots = LAUNCH_GROUPS.flatMap((group) => group.roots);
    expect(roots.filter((root) => !existsSync(root))).toEqual([]);
  });
});
