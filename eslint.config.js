import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

// The boundaries of the tree, checked on every import. Each file gets one list of
// restrictions (a later config replaces a rule's options, it does not add to them), so the
// lists are put together here per area.

const FEATURES = ['auth', 'dashboard', 'diary', 'manual-entry', 'onboarding', 'settings', 'recipes', 'meal-scan', 'scan', 'beverage', 'backup', 'trends', 'privacy'];
const TESTS = ['**/*.test.ts', '**/*.test.tsx'];
const TEST_SUPPORT = ['src/**/testing/**', 'src/test/**'];

const up = '^(\\.\\./)+';
const react = {
  group: ['react', 'react-dom', 'react/*', 'react-dom/*', '@mui/*', '@emotion/*'],
  message: 'src/core is free of React (outside core/theme and core/ui).',
};
const capacitor = { group: ['@capacitor/*', '@capacitor-mlkit/*'], message: 'src/core is free of the platform.' };
const coreOutward = {
  regex: `${up}(features|app|backend)(/|$)`,
  message: 'src/core reaches no feature, no app code and no backend client.',
};
const coreTypesOfPlatform = {
  regex: `${up}platform(/(?!providers$)|$)`,
  allowTypeImports: true,
  message: 'src/core takes only types from src/platform, and the facilities from its providers (platform/providers.ts); the container builds the implementations.',
};
const noApp = { regex: `${up}app(/|$)`, message: 'Features never import src/app; shared pieces live in src/core.' };
const otherFeatures = (own) =>
  FEATURES.filter((f) => f !== own).map((f) => ({
    regex: `${up}${f}/(?!index$)`,
    message: `Reach the ${f} feature through its index.ts.`,
  }));
const testOnly = [
  { regex: `${up}server(/|$)`, message: 'Only tests use the local server.' },
  { regex: '(^|/)(testing|test)(/|$)', message: 'Test rigs, fakes and builders are for tests only.' },
];

const restrict = (files, patterns, ignores = []) => ({
  files,
  ignores,
  rules: {
    'no-restricted-imports': 'off',
    '@typescript-eslint/no-restricted-imports': ['error', { patterns }],
  },
});

const core = ['src/core/**/*.{ts,tsx}'];
const coreLook = ['src/core/ui/**/*.{ts,tsx}', 'src/core/theme/**/*.{ts,tsx}'];
const feature = (f) => [`src/features/${f}/**/*.{ts,tsx}`];
const elsewhere = ['src/**/*.{ts,tsx}'];
const notCoreNorFeatures = ['src/core/**', 'src/features/**'];

// A server file k folders below the repository's root leaves server/ with k "../".
const serverDepth = (k) =>
  restrict(
    [`server/${'*/'.repeat(k - 1)}*.ts`],
    [
      {
        regex: `^(\\.\\./){${k}}(?!supabase/functions/_shared/)`,
        message: 'server/ imports nothing outside itself but the shared function handlers.',
      },
    ],
  );

export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', 'android/**', 'supabase/functions/*/index.ts', 'coverage/**', 'test-results/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/consistent-type-imports': 'error',
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  // Later configs win, so each area lists what its tests may not import, then its
  // production files add the test-only restrictions.
  restrict(elsewhere, testOnly, [...notCoreNorFeatures, ...TESTS, ...TEST_SUPPORT]),
  // Pure logic stays free of the screens, the platform, the backend and the features.
  // Tests of pure logic may use the memory implementations of the platform.
  restrict(core, [react, capacitor, coreOutward]),
  restrict(core, [react, capacitor, coreOutward, coreTypesOfPlatform, ...testOnly], [...TESTS, ...TEST_SUPPORT]),
  // The shared look and the theme are screen pieces by nature.
  restrict(coreLook, [capacitor, coreOutward]),
  restrict(coreLook, [capacitor, coreOutward, coreTypesOfPlatform, ...testOnly], [...TESTS, ...TEST_SUPPORT]),
  ...[...FEATURES, 'shared'].flatMap((f) => [
    restrict(feature(f), [noApp, ...otherFeatures(f)]),
    restrict(feature(f), [noApp, ...otherFeatures(f), ...testOnly], [...TESTS, ...TEST_SUPPORT]),
  ]),
  // server/ is the stand-in of the hosted project: it never reaches into the app.
  ...[2, 3, 4, 5, 6].map(serverDepth),
);
