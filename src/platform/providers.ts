// The container's providers of the platform's facilities, all in one place. Each has the shape
// of a provider of core/state (a name and a factory, read once per container), written out here
// so that the platform imports nothing from the rest of the app. Tests override them in their
// container with the memory implementations.
import type { BackButtonSource } from './back-button/types';
import type { BarcodeScannerController } from './barcode-scanner/types';
import type { Camera } from './camera/types';
import type { DeepLinkSource } from './deep-links/types';
import type { EnvFileLoader } from './env-file/types';
import type { FileSaver } from './file-export/types';
import type { NotificationScheduler } from './notifications/types';
import type { PreferencesStore } from './preferences/types';
import type { AppUpdateFacilities } from './app-update/types';
import type { UrlLauncher } from './url-launcher/types';
import type { WebAppUpdates } from './web-app-update/types';
import {
  createAppUpdateFacilities,
  createBackButton,
  createBarcodeScanner,
  createCamera,
  createDeepLinkSource,
  createEnvFileLoader,
  createFileSaver,
  createNotificationScheduler,
  createUrlLauncher,
  createWebAppUpdates,
  isNativePlatform,
  openPlatformPreferences,
} from './index';

export interface FacilityProvider<T> {
  readonly name: string;
  readonly create: () => T;
}

const facility = <T>(name: string, create: () => T): FacilityProvider<T> => Object.freeze({ name, create });

/** Opens the device's preferences once per container; a failed opening may be tried again. */
export function openOnce(open: () => Promise<PreferencesStore>): () => Promise<PreferencesStore> {
  let opening: Promise<PreferencesStore> | undefined;
  return () =>
    (opening ??= open().catch((error: unknown) => {
      opening = undefined;
      throw error;
    }));
}

/** The configuration file's loader. */
export const envFileLoaderProvider = facility<EnvFileLoader>('envFileLoader', createEnvFileLoader);

/**
 * The device's preferences, shared by the local store and the backend client's session
 * storage: one copy in memory and one ordered write queue for both.
 */
export const devicePreferencesProvider = facility<() => Promise<PreferencesStore>>('devicePreferences', () => openOnce(openPlatformPreferences));

/** Incoming links for the link listener. */
export const deepLinkSourceProvider = facility<DeepLinkSource>('deepLinkSource', createDeepLinkSource);

/** Links the router opens itself: Android's; in a browser the page's own address is the link. */
export const routedLinksProvider = facility<DeepLinkSource | null>('routedLinks', () => (isNativePlatform() ? createDeepLinkSource() : null));

/** The back action. */
export const backButtonProvider = facility<BackButtonSource>('backButton', createBackButton);

/** Local notifications. */
export const notificationSchedulerProvider = facility<NotificationScheduler>('notificationScheduler', createNotificationScheduler);

/** The in-app update's package, cache directory and installer. */
export const appUpdateFacilitiesProvider = facility<AppUpdateFacilities>('appUpdateFacilities', createAppUpdateFacilities);

/** New builds of the web app. */
export const webAppUpdatesProvider = facility<WebAppUpdates>('webAppUpdates', createWebAppUpdates);

/** Web pages (a recipe's source). */
export const urlLauncherProvider = facility<UrlLauncher>('urlLauncher', createUrlLauncher);

/** Makes one screen's camera barcode scanner. */
export const barcodeScannerProvider = facility<() => BarcodeScannerController>('barcodeScanner', () => createBarcodeScanner);

/** Photos (the meal scan). */
export const cameraProvider = facility<Camera>('camera', createCamera);

/** Files for the user (backups, exports). */
export const fileSaverProvider = facility<FileSaver>('fileSaver', createFileSaver);
