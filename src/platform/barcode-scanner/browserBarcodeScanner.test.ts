// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { BrowserBarcodeScanner } from './browserBarcodeScanner';
import type { FrameDecoder } from './frameDecoder';

/**
 * Finds nothing, so no listener is called in this test.
 */
const noBarcodes: FrameDecoder = { decode: () => Promise.resolve([]) };

/**
 * Stopping the single track sets stopped, which shows whether a scanner gave its camera back.
 */
function fakeStream(): MediaStream & { stopped: boolean } {
  const stream = { stopped: false, getTracks: () => [{ stop: () => (stream.stopped = true) }], getVideoTracks: () => [] };
  return stream as unknown as MediaStream & { stopped: boolean };
}

/** getUserMedia whose answers the test hands out, in any order. */
function cameraGrants() {
  // Resolvers stand in the order of the getUserMedia calls: index 0 belongs to the first scanner
  // and index 1 to the second.
  const pending: ((stream: MediaStream) => void)[] = [];
  Object.defineProperty(navigator, 'mediaDevices', {
    configurable: true,
    value: { getUserMedia: () => new Promise<MediaStream>((resolve) => pending.push(resolve)) },
  });
  return pending;
}

/** Just what the scanner touches of a <video>; happy-dom's takes only its own MediaStream. */
function video(): HTMLVideoElement {
  // readyState 0 means no frame is available, so the scanner never hands this element to the
  // decoder.
  return { srcObject: null, readyState: 0, play: () => Promise.resolve() } as unknown as HTMLVideoElement;
}


describe('two scanners over one <video> (a screen mounted again)', () => {
  it('the released one leaves the live one its picture, even when its own camera answers late', async () => {
    const grants = cameraGrants();
    const element = video();
    const first = new BrowserBarcodeScanner(() => Promise.resolve(noBarcodes));
    const second = new BrowserBarcodeScanner(() => Promise.resolve(noBarcodes));
    first.attach(element);
    // Not awaited: start runs as far as getUserMedia and then hangs until the test grants a
    // stream.
    const firstStart = first.start(() => {});
    // Released while its camera request is still open, which makes the later answer outdated.
    await first.release();
    second.attach(element);
    const secondStart = second.start(() => {});
    const live = fakeStream();
    // The second request is answered first, so the live picture is in place before the first
    // scanner hears anything.
    grants[1]?.(live);
    await secondStart;
    expect(element.srcObject).toBe(live);

    const late = fakeStream();
    // The outdated grant arrives now; start has to stop this stream instead of showing it.
    grants[0]?.(late);
    await firstStart;
    await first.release();
    first.attach(element);
    expect(late.stopped).toBe(true);
    expect(element.srcObject).toBe(live);
    expect(live.stopped).toBe(false);

    await second.release();
    expect(element.srcObject).toBeNull();
    expect(live.stopped).toBe(true);
  });
});
