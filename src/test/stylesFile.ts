// For the production-mode tests that write the style rules a file carries (`npm run
// launch-styles`): which recorded rules belong to a class, and the check that the file on disk
// is the one the screens render now.
import { readFileSync, writeFileSync } from 'node:fs';
import { basename } from 'node:path';
import { expect } from 'vitest';

/** A class's rule names its class; keyframes go with the class that uses them. */
export const isClassRule = (name: string, rule: string): boolean => rule.includes(`.css-${name}`) || rule.startsWith('@keyframes');

/**
 * Writes `made` to `file` when asked to (UPDATE_LAUNCH_STYLES=1), then expects the file to be of
 * its shape and to hold `made`; `changed` says what looks different when it does not.
 */
export function expectStylesFile<T>(file: string, made: T, isShape: (value: unknown) => value is T, changed: string): void {
  const name = basename(file);
  if (process.env.UPDATE_LAUNCH_STYLES === '1') writeFileSync(file, `${JSON.stringify(made, null, 1)}\n`);
  const shipped: unknown = JSON.parse(readFileSync(file, 'utf8'));
  expect(isShape(shipped), `${name} has the wrong shape`).toBe(true);
  expect(shipped, `${changed}: run \`npm run launch-styles\` and commit ${name}.`).toEqual(made);
}
