/*
 * Pins the version texts and the package's own version to literal values, so a version change has
 * to update the constants, package.json and these expectations together.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { APP_VERSION, BUILD_NUMBER, VERSION_LABEL, VERSION_LINE } from './appVersion';

describe('the version texts', () => {
  it('name version 1.0.5, build 11', () => {
    expect([APP_VERSION, BUILD_NUMBER]).toEqual(['1.0.5', 11]);
    expect(VERSION_LABEL).toBe('v1.0.5 (11)');
    expect(VERSION_LINE).toBe('Version v1.0.5 (11)');
  });

  it('is the version of the package that is built', () => {
    // Resolved from this module's location, not the working directory.
    const pkg = JSON.parse(readFileSync(new URL('../../../package.json', import.meta.url), 'utf8')) as { version: string };
    expect(pkg.version).toBe('1.0.5');
  });
});
