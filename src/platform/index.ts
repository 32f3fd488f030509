// The one place that picks platform implementations at run time. Capacitor
// runs the same bundle on Android, so the choice is made here, not at build.
import { Capacitor } from '@capacitor/core';
import { browserDeepLinks, capacitorDeepLinks, type DeepLinkSource } from './deepLinks';
import { FetchEnvFileLoader, type EnvFileLoader } from './envFile';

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
