/*
 * Feeds the plugin's two functions a hand-made bundle of six chunks with overlapping imports, so
 * no real build is needed. One test pins the file list and the links left after the page's own
 * HTML is considered; the other removes a chunk and expects a throw.
 */
import { describe, expect, it } from 'vitest';
import { launchPreloadLinks, preloadedFiles } from './launchPreloadPlugin';

const chunk = (name: string, imports: string[] = []) => ({ type: 'chunk', name, fileName: `assets/${name}-h.js`, imports });
const bundle = Object.fromEntries(
  [chunk('index', ['assets/shell-h.js']), chunk('shell'), chunk('startup', ['assets/shell-h.js', 'assets/codec-h.js']), chunk('codec'), chunk('sign-in', ['assets/shell-h.js']), chunk('dashboard')].map((c) => [c.fileName, c]),
);

describe('launch preload', () => {
  it('names the start-up and sign-in files with what they import, and not what the page already loads', () => {
    // The walk is depth-first: startup, then its imports shell and codec. Sign-in imports shell
    // too, but it is already listed.
    expect(preloadedFiles(bundle)).toEqual(['assets/startup-h.js', 'assets/shell-h.js', 'assets/codec-h.js', 'assets/sign-in-h.js']);
    const page = '<script type="module" src="/assets/index-h.js"></script><link rel="modulepreload" href="/assets/shell-h.js">';
    expect(launchPreloadLinks(page, bundle)).toBe(
      ['startup', 'codec', 'sign-in'].map((name) => `<link rel="modulepreload" crossorigin fetchpriority="low" href="/assets/${name}-h.js">`).join(''),
    );
  });

  it('fails the build when a launch file is missing (a group renamed)', () => {
    const { ['assets/sign-in-h.js']: _gone, ...rest } = bundle;
    expect(() => preloadedFiles(rest)).toThrow('no launch file named sign-in');
  });
});
