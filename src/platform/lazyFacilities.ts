// Stand-ins that load a facility's module with its first use, so plugin code and the
// implementations later screens need stay out of the first screen's bundle.
import type { AppUpdateChannel, PackageInfoSource, TempFiles } from './app-update/types';
import type { BarcodeListener, BarcodeScannerController } from './barcode-scanner/types';
import type { Camera } from './camera/types';
import type { NotificationScheduler } from './notifications/types';
import type { UrlLauncher } from './url-launcher/types';

type Loader<T> = () => Promise<T>;

/** Loads once; a failed load is tried again at the next call. */
function once<T>(load: Loader<T>): Loader<T> {
  let pending: Promise<T> | undefined;
  return () => {
    pending ??= load().catch((error: unknown) => {
      pending = undefined;
      throw error;
    });
    return pending;
  };
}

/** The scheduler's module loads with its first call; `needsAppOpen` is known beforehand. */
export function lazyNotificationScheduler(needsAppOpen: boolean, load: Loader<NotificationScheduler>): NotificationScheduler {
  const scheduler = once(load);
  return {
    needsAppOpen,
    initialize: async () => (await scheduler()).initialize(),
    cancelAll: async () => (await scheduler()).cancelAll(),
    schedule: async (reminder) => (await scheduler()).schedule(reminder),
    pending: async () => (await scheduler()).pending(),
    permission: async () => (await scheduler()).permission(),
    requestPermission: async () => (await scheduler()).requestPermission(),
  };
}

/**
 * The scanner's module loads as the screen opens it. Every call waits for the same load, so
 * calls reach the scanner in the order they were made, none waiting for an earlier one to end
 * (a stop still interrupts a start that is under way).
 */
export class LazyBarcodeScanner implements BarcodeScannerController {
  private readonly scanner: Loader<BarcodeScannerController>;

  constructor(load: Loader<BarcodeScannerController>) {
    this.scanner = once(load);
  }

  attach(video: HTMLVideoElement | null): void {
    // A load failure reaches the caller of start(); attach has no caller to tell.
    this.forward((s) => s.attach(video)).catch(() => undefined);
  }

  start(onDetect: BarcodeListener): Promise<void> {
    return this.forward((s) => s.start(onDetect));
  }

  stop(): Promise<void> {
    return this.forward((s) => s.stop());
  }

  toggleTorch(): Promise<void> {
    return this.forward((s) => s.toggleTorch());
  }

  switchCamera(): Promise<void> {
    return this.forward((s) => s.switchCamera());
  }

  release(): Promise<void> {
    return this.forward((s) => s.release());
  }

  private async forward<T>(call: (scanner: BarcodeScannerController) => T | Promise<T>): Promise<T> {
    return call(await this.scanner());
  }
}

export function lazyCamera(load: Loader<Camera>): Camera {
  const camera = once(load);
  return { takePhoto: async (options) => (await camera()).takePhoto(options) };
}

export function lazyUrlLauncher(load: Loader<UrlLauncher>): UrlLauncher {
  const launcher = once(load);
  return { open: async (url) => (await launcher()).open(url) };
}

export function lazyPackageInfo(load: Loader<PackageInfoSource>): PackageInfoSource {
  const info = once(load);
  return { buildNumber: async () => (await info()).buildNumber() };
}

export function lazyAppUpdateChannel(load: Loader<AppUpdateChannel>): AppUpdateChannel {
  const channel = once(load);
  return {
    installApk: async (options) => (await channel()).installApk(options),
    closeApp: async () => (await channel()).closeApp(),
  };
}

export function lazyTempFiles(load: Loader<TempFiles>): TempFiles {
  const files = once(load);
  return { create: async (workingName) => (await files()).create(workingName) };
}
