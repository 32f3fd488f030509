// The one place that picks platform implementations at run time. Capacitor
// runs the same bundle on Android, so the choice is made here, not at build. Facilities the
// first screen does not use load their modules with their first call; the browser's file
// input and new tab stay at hand, as they must open within the user's tap.
import { Capacitor } from '@capacitor/core';
import { browserBackButton, capacitorBackButton, type BackButtonSource } from './back-button';
import type { BarcodeScannerController } from './barcode-scanner/types';
import { browserCamera } from './camera/browserCamera';
import type { Camera } from './camera/types';
import { browserDeepLinks, capacitorDeepLinks, type DeepLinkSource } from './deep-links';
import { FetchEnvFileLoader, type EnvFileLoader } from './env-file';
import type { NotificationScheduler } from './notifications/types';
import { openCapacitorPreferencesInStages } from './preferences/capacitorPreferences';
import { openIndexedDbPreferencesInStages } from './preferences/indexedDbPreferences';
import type { PreferencesStore } from './preferences/types';
import { browserHasNoInstaller } from './app-update/browserPackageInfo';
import type { AppUpdateFacilities } from './app-update/types';
import { browserWebAppUpdates, noWebAppUpdates } from './web-app-update/browserWebAppUpdates';
import type { WebAppUpdates } from './web-app-update/types';
import { browserUrlLauncher } from './url-launcher/browserUrlLauncher';
import type { UrlLauncher } from './url-launcher/types';
import {
  LazyBarcodeScanner,
  lazyAppUpdateChannel,
  lazyCamera,
  lazyNotificationScheduler,
  lazyPackageInfo,
  lazyTempFiles,
  lazyUrlLauncher,
} from './lazyFacilities';
import { browserFileSaver, capacitorFileSaver, type FileSaver } from './file-export';

/** True inside the Android shell, false in a browser. */
export function isNativePlatform(): boolean {
  return Capacitor.isNativePlatform();
}

/** Both the browser and the Android shell serve the bundle's assets over HTTP from the app's origin. */
export function createEnvFileLoader(): EnvFileLoader {
  return new FetchEnvFileLoader(import.meta.env.BASE_URL);
}

/** Incoming links: Android's intents, or the page's own URL in a browser. */
export function createDeepLinkSource(): DeepLinkSource {
  return isNativePlatform() ? capacitorDeepLinks() : browserDeepLinks();
}

/** The back action: Android's hardware button, or the browser's history. */
export function createBackButton(): BackButtonSource {
  return isNativePlatform() ? capacitorBackButton : browserBackButton;
}

export interface PlatformPreferencesOptions {
  /** When the values that grow with use are read (the app: after its first frame). */
  readonly listsAfter?: Promise<unknown>;
  /** Which keys those are, for Android's store, which cannot tell a list before reading it. */
  readonly readLater?: (key: string) => boolean;
}

/**
 * The device's preferences: Capacitor's on Android, IndexedDB in the browser. Both answer once
 * the small values are read; the lists follow, see `whenComplete`.
 */
export function openPlatformPreferences(options: PlatformPreferencesOptions = {}): Promise<PreferencesStore> {
  if (!isNativePlatform()) return openIndexedDbPreferencesInStages(options.listsAfter ? { listsAfter: options.listsAfter } : {});
  return openCapacitorPreferencesInStages(undefined, {
    ...(options.readLater ? { readLater: options.readLater } : {}),
    ...(options.listsAfter ? { readLaterAfter: options.listsAfter } : {}),
  });
}

/** Local notifications: Android's scheduler, or the browser's Notification API while the app is open. */
export function createNotificationScheduler(): NotificationScheduler {
  return isNativePlatform()
    ? lazyNotificationScheduler(false, async () => new (await import('./notifications/capacitorNotifications')).CapacitorNotifications())
    : lazyNotificationScheduler(true, async () => new (await import('./notifications/browserNotifications')).BrowserNotifications());
}

/** Starts fetching the scheduler's code at launch, so the reminders' start-up step finds it loaded. */
export function preloadNotificationScheduler(): void {
  void (isNativePlatform() ? import('./notifications/capacitorNotifications') : import('./notifications/browserNotifications')).catch(() => {});
}

/** The in-app update's facilities: the package, the cache directory and the installer on Android; a browser installs no packages. */
export function createAppUpdateFacilities(): AppUpdateFacilities {
  return isNativePlatform()
    ? {
        installsPackages: true,
        packageInfo: lazyPackageInfo(async () => (await import('./app-update/capacitorAppUpdate')).capacitorPackageInfo),
        channel: lazyAppUpdateChannel(async () => (await import('./app-update/capacitorAppUpdate')).capacitorAppUpdateChannel),
        tempFiles: lazyTempFiles(async () => (await import('./app-update/capacitorTempFiles')).capacitorTempFiles),
      }
    : { installsPackages: false, packageInfo: browserHasNoInstaller, channel: browserHasNoInstaller, tempFiles: browserHasNoInstaller };
}

/** New web builds: the service worker's in a browser; the Android package brings its own bundle. */
export function createWebAppUpdates(): WebAppUpdates {
  return isNativePlatform() ? noWebAppUpdates : browserWebAppUpdates();
}

/** Web pages: Capacitor's browser tab on Android, a new tab in a browser. */
export function createUrlLauncher(): UrlLauncher {
  return isNativePlatform()
    ? lazyUrlLauncher(async () => (await import('./url-launcher/capacitorUrlLauncher')).capacitorUrlLauncher)
    : browserUrlLauncher;
}

/** One screen's camera barcode scanner: ML Kit on Android, the camera stream and a decoder in the browser. */
export function createBarcodeScanner(): BarcodeScannerController {
  return isNativePlatform()
    ? new LazyBarcodeScanner(async () => new (await import('./barcode-scanner/capacitorBarcodeScanner')).CapacitorBarcodeScanner())
    : new LazyBarcodeScanner(async () => new (await import('./barcode-scanner/browserBarcodeScanner')).BrowserBarcodeScanner());
}

/** Photos: Android's camera, or a file input that offers it in a browser. */
export function createCamera(): Camera {
  return isNativePlatform()
    ? lazyCamera(async () => (await import('./camera/capacitorCamera')).capacitorCamera)
    : browserCamera;
}

/** Files for the user: a download in the browser, the share sheet on Android. */
export function createFileSaver(): FileSaver {
  return isNativePlatform() ? capacitorFileSaver : browserFileSaver;
}
