// The one place that picks platform implementations at run time. Capacitor
// runs the same bundle on Android, so the choice is made here, not at build.
import { Capacitor } from '@capacitor/core';
import { browserBackButton, capacitorBackButton, type BackButtonSource } from './backButton';
import { BrowserBarcodeScanner, CapacitorBarcodeScanner, type BarcodeScannerController } from './barcodeScanner';
import { browserCamera, capacitorCamera, type Camera } from './camera';
import { browserDeepLinks, capacitorDeepLinks, type DeepLinkSource } from './deepLinks';
import { FetchEnvFileLoader, type EnvFileLoader } from './envFile';
import { BrowserNotifications, CapacitorNotifications, type NotificationScheduler } from './notifications';
import { openCapacitorPreferences } from './preferences/capacitorPreferences';
import { openIndexedDbPreferences } from './preferences/indexedDbPreferences';
import type { PreferencesStore } from './preferences/types';
import { capacitorAppUpdateChannel, capacitorPackageInfo } from './appUpdate/capacitorAppUpdate';
import { browserHasNoInstaller, browserPackageInfo } from './appUpdate/browserPackageInfo';
import { capacitorTempFiles } from './appUpdate/capacitorTempFiles';
import type { AppUpdateFacilities } from './appUpdate/types';
import { browserWebAppUpdates, noWebAppUpdates } from './webAppUpdate/browserWebAppUpdates';
import type { WebAppUpdates } from './webAppUpdate/types';
import { browserUrlLauncher, capacitorUrlLauncher, type UrlLauncher } from './urlLauncher';
import { browserFileSaver, capacitorFileSaver, type FileSaver } from './fileExport';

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

/** The device's preferences: Capacitor's on Android, IndexedDB in the browser. */
export function openPlatformPreferences(): Promise<PreferencesStore> {
  return isNativePlatform() ? openCapacitorPreferences() : openIndexedDbPreferences();
}

/** Local notifications: Android's scheduler, or the browser's Notification API while the app is open. */
export function createNotificationScheduler(): NotificationScheduler {
  return isNativePlatform() ? new CapacitorNotifications() : new BrowserNotifications();
}

/** The in-app update's facilities: the package, the cache directory and the installer on Android; a browser installs no packages. */
export function createAppUpdateFacilities(): AppUpdateFacilities {
  return isNativePlatform()
    ? { installsPackages: true, packageInfo: capacitorPackageInfo, channel: capacitorAppUpdateChannel, tempFiles: capacitorTempFiles }
    : { installsPackages: false, packageInfo: browserPackageInfo, channel: browserHasNoInstaller, tempFiles: browserHasNoInstaller };
}

/** New web builds: the service worker's in a browser; the Android package brings its own bundle. */
export function createWebAppUpdates(): WebAppUpdates {
  return isNativePlatform() ? noWebAppUpdates : browserWebAppUpdates();
}

/** Web pages: Capacitor's browser tab on Android, a new tab in a browser. */
export function createUrlLauncher(): UrlLauncher {
  return isNativePlatform() ? capacitorUrlLauncher : browserUrlLauncher;
}

/** One screen's camera barcode scanner: ML Kit on Android, the camera stream and a decoder in the browser. */
export function createBarcodeScanner(): BarcodeScannerController {
  return isNativePlatform() ? new CapacitorBarcodeScanner() : new BrowserBarcodeScanner();
}

/** Photos: Android's camera, or a file input that offers it in a browser. */
export function createCamera(): Camera {
  return isNativePlatform() ? capacitorCamera : browserCamera;
}

/** Files for the user: a download in the browser, the share sheet on Android. */
export function createFileSaver(): FileSaver {
  return isNativePlatform() ? capacitorFileSaver : browserFileSaver;
}
