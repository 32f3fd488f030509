/*
 * Opens a camera with getUserMedia, shows it in the attached video element and passes barcodes
 * found in its frames to a listener. start obtains the stream and begins a timer loop in which
 * readFrame reads one frame and schedules the next. Both start and stop raise generation, and
 * pending work compares it with the number it began with, so an outdated run ends by itself.
 * release is final: a later start throws.
 */
import { createFrameDecoder, type FrameDecoder } from './frameDecoder';
import { CameraUnavailableError, DETECTION_TIMEOUT_MS } from './types';
import type { BarcodeListener, BarcodeScannerController } from './types';

type Facing = 'environment' | 'user';
/**
 * The pause between the end of one read and the start of the next, so slow decoding lowers the
 * rate instead of piling up reads.
 */
const FRAME_INTERVAL_MS = 80;

/** What getUserMedia's failure means for the user. */
export function cameraErrorOf(error: unknown): CameraUnavailableError {
  // A thrown value that is no error object has no usable name and ends up as 'failed'.
  const name = error instanceof Error || error instanceof DOMException ? error.name : '';
  const message = error instanceof Error ? error.message : String(error);
  if (name === 'NotAllowedError' || name === 'SecurityError') return new CameraUnavailableError('permissionDenied', message);
  // NotReadableError means a camera exists but could not be opened, for example because it is in
  // use; the user gets the same noCamera answer.
  if (name === 'NotFoundError' || name === 'OverconstrainedError' || name === 'NotReadableError') return new CameraUnavailableError('noCamera', message);
  return new CameraUnavailableError('failed', message);
}

/** getUserMedia into the attached <video>, frames read by the native detector or ZXing. */
export class BrowserBarcodeScanner implements BarcodeScannerController {
  private video: HTMLVideoElement | null = null;
  private stream: MediaStream | null = null;
  private facing: Facing = 'environment';
  private torchOn = false;
  private listener: BarcodeListener | undefined;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private decoder: Promise<FrameDecoder> | undefined;
  private generation = 0;
  private released = false;

  constructor(private readonly decoderFactory: () => Promise<FrameDecoder> = createFrameDecoder) {}

  attach(video: HTMLVideoElement | null): void {
    this.video = video;
    if (video && this.stream) video.srcObject = this.stream;
  }

  async start(onDetect: BarcodeListener): Promise<void> {
    if (this.released) throw new Error('scanner released');
    // Set before the early return, so calling start on a running scanner just replaces the
    // listener.
    this.listener = onDetect;
    if (this.stream) return;
    // If this start takes number 1 and a stop raises generation to 2 during the permission prompt,
    // the stream that arrives late fails the comparison below.
    const run = ++this.generation;
    // Browsers leave mediaDevices undefined on pages without a secure context.
    if (!navigator.mediaDevices?.getUserMedia) throw new CameraUnavailableError('noCamera', 'This browser gives no camera access');
    let stream: MediaStream;
    try {
      // The wishes are all "ideal", so a device with only a front camera still opens it instead of
      // failing as overconstrained.
      stream = await navigator.mediaDevices.getUserMedia({
        audio: false,
        video: { facingMode: { ideal: this.facing }, width: { ideal: 1280 }, height: { ideal: 720 } },
      });
    } catch (error) {
      throw cameraErrorOf(error);
    }
    // Stopped or released while the permission prompt was open: give the camera back at once.
    if (run !== this.generation || this.released) {
      stopTracks(stream);
      return;
    }
    this.stream = stream;
    // Kept across stops, so switching cameras does not create the decoder again.
    this.decoder ??= this.decoderFactory();
    if (this.video) {
      this.video.srcObject = stream;
      this.video.muted = true;
      this.video.playsInline = true;
      await this.video.play().catch(() => {});
    }
    // A stop during play() needs no check here: readFrame compares run before it reads anything.
    this.schedule(run, FRAME_INTERVAL_MS);
  }

  stop(): Promise<void> {
    // Clearing the timer cannot reach a decode or a permission prompt already under way; the
    // raised number makes those give up.
    this.generation++;
    clearTimeout(this.timer);
    this.timer = undefined;
    if (this.stream) stopTracks(this.stream);
    this.stream = null;
    this.torchOn = false;
    if (this.video) this.video.srcObject = null;
    return Promise.resolve();
  }

  async toggleTorch(): Promise<void> {
    const track = this.stream?.getVideoTracks()[0];
    if (!track) return;
    // Some browsers lack getCapabilities; that counts as having no torch.
    const capabilities = (track.getCapabilities?.() ?? {}) as { torch?: boolean };
    if (!capabilities.torch) return;
    this.torchOn = !this.torchOn;
    await track.applyConstraints({ advanced: [{ torch: this.torchOn } as MediaTrackConstraintSet] }).catch(() => {});
  }

  async switchCamera(): Promise<void> {
    const devices = await navigator.mediaDevices?.enumerateDevices?.().catch(() => []) ?? [];
    if (devices.filter((d) => d.kind === 'videoinput').length < 2) return;
    this.facing = this.facing === 'environment' ? 'user' : 'environment';
    const listener = this.listener;
    // Read before stop, which sets the stream to null. A scanner that is not running just
    // remembers the new facing for its next start.
    const wasRunning = this.stream !== null;
    await this.stop();
    if (wasRunning && listener) await this.start(listener);
  }

  async release(): Promise<void> {
    this.released = true;
    this.listener = undefined;
    await this.stop();
  }

  private schedule(run: number, delayMs: number): void {
    this.timer = setTimeout(() => void this.readFrame(run), delayMs);
  }

  private async readFrame(run: number): Promise<void> {
    const video = this.video;
    if (run !== this.generation || !this.decoder) return;
    let found = false;
    try {
      const decoder = await this.decoder;
      // Below readyState 2 the video has no current frame, so the read counts as empty and is
      // tried again after the short pause.
      const barcodes = video && video.readyState >= 2 ? await decoder.decode(video) : [];
      // The scanner may have stopped while decoding; its result must not reach the listener any
      // more.
      if (run !== this.generation) return;
      if (barcodes.length > 0) {
        found = true;
        this.listener?.(barcodes);
      }
    } catch {
      // A frame that cannot be read is skipped; the next one may be fine.
    }
    // Compared again because the listener itself may have called stop. After a hit the pause is
    // DETECTION_TIMEOUT_MS, so a code held in view is not reported again sooner than that.
    if (run === this.generation) this.schedule(run, found ? DETECTION_TIMEOUT_MS : FRAME_INTERVAL_MS);
  }
}

function stopTracks(stream: MediaStream): void {
  for (const track of stream.getTracks()) track.stop();
}
