import { registerPlugin } from '@capacitor/core';
import { App } from '@capacitor/app';
import type { AppUpdateChannel, PackageInfoSource } from './types';

/** The app's own plugin (android/…/AppUpdatePlugin.java) carrying the "tallyra/app_update" calls. */
export const AppUpdate = registerPlugin<AppUpdateChannel>('AppUpdate');

export const capacitorPackageInfo: PackageInfoSource = {
  buildNumber: async () => (await App.getInfo()).build,
};
