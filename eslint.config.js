import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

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
  {
    // Pure logic stays free of the screens and the platform.
    files: ['src/core/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': ['error', {
        patterns: [
          { group: ['react', 'react-dom', 'react/*', 'react-dom/*', '@mui/*', '@emotion/*'], message: 'src/core is free of React.' },
          { group: ['@capacitor/*', '@capacitor-mlkit/*'], message: 'src/core is free of the platform.' },
          { group: ['**/features/**', '@/features/**'], message: 'src/core must not reach the features.' },
        ],
      }],
    },
  },
  {
    // The shared look and the theme are screen pieces by nature.
    files: ['src/core/ui/**/*.{ts,tsx}', 'src/core/theme/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': ['error', {
        patterns: [
          { group: ['@capacitor/*', '@capacitor-mlkit/*'], message: 'src/core is free of the platform.' },
          { group: ['**/features/**'], message: 'src/core must not reach the features.' },
        ],
      }],
    },
  },
);
