import { Browser } from '@capacitor/browser';
import { webUrl, type UrlLauncher } from './types';

/** The system's in-app browser tab on Android. */
export const capacitorUrlLauncher: UrlLauncher = {
  open: (url) => Browser.open({ url: webUrl(url) }),
};
