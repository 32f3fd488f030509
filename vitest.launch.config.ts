import { configDefaults, defineConfig } from 'vitest/config';
import base from './vitest.config';

// The launch screens' styles as the production build makes them: React, MUI and emotion in
// their production modes (a development build names its classes differently). `npm test` runs
// it as its own step, in a process of its own.
export default defineConfig({
  ...base,
  mode: 'production',
  oxc: { jsx: { runtime: 'automatic', development: false } },
  test: { ...base.test, include: ['src/**/*.launch.test.tsx'], exclude: configDefaults.exclude, env: { NODE_ENV: 'production' } },
});
