import { describe, expect, it } from 'vitest';
import { APP_VERSION, BUILD_NUMBER, VERSION_LABEL, VERSION_LINE } from './appVersion';

describe('the version texts', () => {
  it('name version 1.0.5, build 11', () => {
    expect([APP_VERSION, BUILD_NUMBER]).toEqual(['1.0.5', 11]);
    expect(VERSION_LABEL).toBe('v1.0.5 (11)');
    expect(VERSION_LINE).toBe('Version v1.0.5 (11)');
  });
});
