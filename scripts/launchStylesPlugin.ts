import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Plugin } from 'vite';
import { isLaunchStyles, launchStyleTags } from '../src/app/launch-styles/launchStyles.ts';

const FILE = resolve(import.meta.dirname, '../src/app/launch-styles/launchStyles.json');

/**
 * Puts the first screens' styles in the page's head, in the production build only: the
 * development server names its classes differently, so there they would only be in the way.
 */
export function launchStylesPlugin(file = FILE): Plugin {
  return {
    name: 'tallyra:launch-styles',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        const styles: unknown = JSON.parse(readFileSync(file, 'utf8'));
        if (!isLaunchStyles(styles)) throw new Error(`${file} is not a list of launch styles.`);
        if (!html.includes('</head>')) throw new Error('The page has no head to put the launch styles in.');
        return html.replace('</head>', `${launchStyleTags(styles)}</head>`);
      },
    },
  };
}
