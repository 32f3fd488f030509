// The styles of the sign-in screens, rendered on the server the way the production build makes
// them, are what the page carries in its head (launchStyles.json; the build puts them there).
// The toolkit then finds each style already in the page and neither compiles nor inserts it
// at launch: on a slow phone that work is a tenth of the login screen's start.
//
// Runs in production mode, as its own step (vitest.launch.config.ts). After changing how one of
// these screens looks: `npm run launch-styles` writes the file again.
import { fileURLToPath } from 'node:url';
import type { ReactElement } from 'react';
import { renderToString } from 'react-dom/server';
import createCache, { type EmotionCache } from '@emotion/cache';
import { CacheProvider } from '@emotion/react';
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { describe, expect, it } from 'vitest';
import { AppTheme } from '../../core/theme/appTheme';
import { LoginPage } from '../../features/auth/presentation/login/LoginPage';
import { SplashPage } from '../../features/auth/presentation/splash/SplashPage';
import { authScreenKit } from '../../features/auth/presentation/testing/authScreenKit';
import { isClassRule, expectStylesFile } from '../../test/stylesFile';
import { isLaunchStyles, type LaunchStyles } from './launchStyles';

const FILE = fileURLToPath(new URL('./launchStyles.json', import.meta.url));

// The screens a launch opens on. The login screen first: its styles then stand in the order its
// own rendering gives them. (The register screen is reached by a tap; its styles come then.)
const SCREENS: readonly [string, () => ReactElement][] = [
  ['/auth/login', () => <LoginPage />],
  ['/', () => <SplashPage />],
];

/** A cache that keeps each style's rules (the server's way), in the order they were first used. */
function recordingCache(): EmotionCache {
  const cache = createCache({ key: 'css' });
  cache.compat = true;
  return cache;
}

const rulesOf = (cache: EmotionCache): [string, string][] =>
  Object.entries(cache.inserted).filter((entry): entry is [string, string] => typeof entry[1] === 'string' && entry[1] !== '');

function launchStyles(): LaunchStyles {
  // The root's own global styles, as the app root draws them.
  const root = recordingCache();
  renderToString(
    <CacheProvider value={root}>
      <ThemeProvider theme={AppTheme.darkTheme}>
        <CssBaseline enableColorScheme />
      </ThemeProvider>
    </CacheProvider>,
  );
  const screens = recordingCache();
  for (const [location, screen] of SCREENS) {
    const kit = authScreenKit({ location });
    try {
      renderToString(<CacheProvider value={screens}>{kit.wrap(screen())}</CacheProvider>);
    } finally {
      kit.dispose();
    }
  }
  const classes = rulesOf(screens).filter(([name, rules]) => isClassRule(name, rules));
  return {
    globals: rulesOf(root).filter(([name, rules]) => !isClassRule(name, rules) && !name.includes(' ')),
    names: classes.map(([name]) => name),
    css: classes.map(([, rules]) => rules).join(''),
  };
}

describe('the launch screens’ styles in the page', () => {
  it('are the ones the screens render', () => {
    const made = launchStyles();
    expect(made.names.length).toBeGreaterThan(20);
    expect(made.globals.length).toBeGreaterThan(0);
    expectStylesFile(FILE, made, isLaunchStyles, 'The sign-in screens look different now');
  });
});
