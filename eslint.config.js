import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

// The boundaries of the tree, checked on every import. Each file gets one list of
// restrictions (a later config replaces a rule's options, it does not add to them), so the
// lists are put together here per area.

const FEATURES = ['auth', 'dashboard', 'diary', 'manual-entry', 'onboarding', 'settings', 'recipes', 'scan', 'beverage', 'backup', 'trends', 'privacy'];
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
  regex: `${up}platform(/(?!providers$|[\\w-]+/types$)|$)`,
  allowTypeImports: true,
  message: 'src/core takes from src/platform only its contracts (platform/<facility>/types.ts) and the facilities\' providers (platform/providers.ts); the container builds the implementations.',
};
const noApp = { regex: `${up}app(/|$)`, message: 'Features never import src/app; shared pieces live in src/core.' };
const otherFeatures = (own) =>
  FEATURES.filter((f) => f !== own).map((f) => ({
    regex: `${up}${f}/(?!index$)`,
    message: `Reach the ${f} feature through its index.ts.`,
  }));
// The platform layer stands alone: the rest of src/ builds on it, never the reverse.
const platformReact = { ...react, message: 'src/platform is free of React: screens get a facility from the container (platform/providers.ts).' };
const platformOutward = (k) => ({
  regex: `^(\\.\\./){${k}}`,
  message: 'src/platform imports nothing from the rest of src/: what a facility needs lives in its own contracts (types.ts) or is handed in by the container.',
});
const backendOutward = {
  regex: `${up}(features|app)(/|$)`,
  message: 'src/backend reaches no feature and no app code: features call the backend, not the reverse; shared pieces live in src/core.',
};
const applicationReact = {
  ...react,
  message: 'application/ holds the holders and services, free of React: components and hooks belong in presentation/.',
};
const applicationToPresentation = {
  regex: '(^|/)presentation(/|$)',
  message: 'application/ never imports presentation/: the screen reads its holder, not the reverse.',
};
const presentationRules = [
  { ...capacitor, message: 'Screens never call the platform: its facilities reach them through a holder or the container (platform/providers.ts).' },
  { group: ['@supabase/*'], message: 'Screens reach the backend only through their holders in application/.' },
  { regex: `${up}backend(/|$)`, message: 'Screens reach the backend only through their holders in application/.' },
  {
    regex: `${up}platform(/(?!providers$|[\\w-]+/types$)|$)`,
    message: 'Screens take only contracts (platform/<facility>/types.ts) and providers (platform/providers.ts) from src/platform; the implementations are picked in platform/index.ts.',
  },
];
const sharedHandlersOutward = {
  regex: '^(\\.\\./){3,}src(/|$)',
  message: 'supabase/functions/_shared runs as the hosted functions on Deno: it imports nothing from the app in src/.',
};

const storeInternals = {
  regex: `${up}core/services/local-store/(?!snapshot$)`,
  message: 'The store owns its keys and files: reach it through LocalStore, or through its snapshot face (local-store/snapshot.ts) for a whole-device copy.',
};

const testOnly = [
  { regex: `${up}server(/|$)`, message: 'Only tests use the local server.' },
  { regex: '(^|/)(testing|test)(/|$)', message: 'Test rigs, fakes and builders are for tests only.' },
];

// `import()` is held to the same boundaries as `import`: no-restricted-imports sees only the
// static form, so this rule applies the same patterns to the dynamic one.
const toRegExp = (pattern) =>
  'regex' in pattern
    ? [new RegExp(pattern.regex, 'u')]
    : pattern.group.map((g) => new RegExp(`^${g.replace(/[.+?^${}()|[\]\\]/g, '\\$&').replace(/\*/g, '[^/]*')}(/.*)?$`, 'u'));
const dynamicImports = {
  meta: { type: 'problem', schema: [{ type: 'object', additionalProperties: true }] },
  create(context) {
    const patterns = (context.options[0]?.patterns ?? []).map((p) => ({ message: p.message, tests: toRegExp(p) }));
    return {
      ImportExpression(node) {
        const source = node.source;
        const name =
          source.type === 'Literal' && typeof source.value === 'string'
            ? source.value
            : source.type === 'TemplateLiteral' && source.expressions.length === 0
              ? source.quasis[0].value.cooked
              : undefined;
        if (name === undefined) return;
        const hit = patterns.find((p) => p.tests.some((t) => t.test(name)));
        if (hit) context.report({ node, message: `'${name}' import is restricted from being used by a pattern. ${hit.message}` });
      },
    };
  },
};
const boundaries = { rules: { 'dynamic-imports': dynamicImports } };

const restrict = (files, patterns, ignores = []) => ({
  files,
  ignores,
  rules: {
    'no-restricted-imports': 'off',
    '@typescript-eslint/no-restricted-imports': ['error', { patterns }],
    'boundaries/dynamic-imports': ['error', { patterns }],
  },
});

const core = ['src/core/**/*.{ts,tsx}'];
const coreLook = ['src/core/ui/**/*.{ts,tsx}', 'src/core/theme/**/*.{ts,tsx}'];
const feature = (f) => [`src/features/${f}/**/*.{ts,tsx}`];
const elsewhere = ['src/**/*.{ts,tsx}'];
const notCoreNorFeatures = ['src/core/**', 'src/features/**', 'src/platform/**', 'src/backend/**'];
const application = (f) => [`src/features/${f}/**/application/**/*.{ts,tsx}`];
const presentation = (f) => [`src/features/${f}/**/presentation/**/*.{ts,tsx}`];
const notTests = [...TESTS, ...TEST_SUPPORT];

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
    plugins: { 'react-hooks': reactHooks, boundaries },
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
  // The platform's own tests may read the app's version to compare the Android shell with it.
  ...[1, 2, 3].map((k) => restrict([`src/platform/${'*/'.repeat(k - 1)}*.{ts,tsx}`], [platformReact, platformOutward(k), ...testOnly], TESTS)),
  restrict(['src/backend/**/*.{ts,tsx}'], [backendOutward, ...testOnly], notTests),
  ...[...FEATURES, 'shared'].flatMap((f) => [
    restrict(feature(f), [noApp, ...otherFeatures(f)]),
    restrict(feature(f), [noApp, ...otherFeatures(f), storeInternals, ...testOnly], notTests),
    restrict(application(f), [noApp, ...otherFeatures(f), storeInternals, applicationReact, applicationToPresentation, ...testOnly], notTests),
    restrict(presentation(f), [noApp, ...otherFeatures(f), storeInternals, ...presentationRules, ...testOnly], notTests),
  ]),
  restrict(['supabase/functions/_shared/**/*.ts'], [sharedHandlersOutward]),
  // server/ is the stand-in of the hosted project: it never reaches into the app.
  ...[2, 3, 4, 5, 6].map(serverDepth),
);
