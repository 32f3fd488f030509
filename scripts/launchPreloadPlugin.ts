import type { Plugin } from 'vite';

/** The launch files every start needs beside the entry: the start-up steps' and the first screen's. */
export const PRELOADED_GROUPS = ['startup', 'sign-in'] as const;

interface Output {
  readonly type: string;
  readonly name?: string;
  readonly fileName: string;
  readonly imports?: readonly string[];
}

/**
 * The files of `groups` and what they import statically, as the bundle names them; a group
 * missing from the bundle fails the build rather than leaving its file to be found late.
 */
export function preloadedFiles(bundle: Readonly<Record<string, Output>>, groups: readonly string[] = PRELOADED_GROUPS): string[] {
  const chunks = Object.values(bundle).filter((output) => output.type === 'chunk');
  const found: string[] = [];
  const visit = (fileName: string) => {
    if (found.includes(fileName)) return;
    found.push(fileName);
    bundle[fileName]?.imports?.forEach(visit);
  };
  for (const group of groups) {
    const chunk = chunks.find((output) => output.name === group);
    if (!chunk) throw new Error(`no launch file named ${group} in the build`);
    visit(chunk.fileName);
  }
  return found;
}

/**
 * The head's links for the launch files the page does not name yet. Low priority: they come
 * right after the entry instead of once it has run and asked for them, without taking the
 * entry's share of a slow connection.
 */
export function launchPreloadLinks(html: string, bundle: Readonly<Record<string, Output>>): string {
  return preloadedFiles(bundle)
    .filter((fileName) => !html.includes(`/${fileName}"`))
    .map((fileName) => `<link rel="modulepreload" crossorigin fetchpriority="low" href="/${fileName}">`)
    .join('');
}

export function launchPreloadPlugin(): Plugin {
  return {
    name: 'tallyra:launch-preload',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, context) {
        if (!context.bundle) return html;
        return html.replace('</head>', `${launchPreloadLinks(html, context.bundle as Record<string, Output>)}</head>`);
      },
    },
  };
}
