/*
 * Checks that debug lines reach console.debug as single lines and that a capture diverts them
 * until it is restored.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { captureDebugLog, debugLog } from './log';

describe('debugLog', () => {
  // Each test mocks console.debug; without this the mock would outlive it.
  afterEach(() => vi.restoreAllMocks());

  it('writes one console.debug line per call, folding line breaks', () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    debugLog('a\nb\r\nc');
    expect(debug).toHaveBeenCalledWith('a b c');
  });

  it('hands lines to a capture until it is restored', () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const log = captureDebugLog();
    debugLog('[X] one');
    log.restore();
    debugLog('[X] two');
    expect(log.lines).toEqual(['[X] one']);
    // One call, not two: the captured line did not reach the console.
    expect(debug).toHaveBeenCalledTimes(1);
  });
});
