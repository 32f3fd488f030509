import { registerPlugin } from '@capacitor/core';
import { App } from '@capacitor/app';
import type { AppUpdateChannel, PackageInfoSource } from './types';

let plugin: AppUpdateChannel | undefined;

/** The app's own plugin (android/…/AppUpdatePlugin.java) carrying the "tallyra/app_update" calls; registered at first use. */
export const capacitorAppUpdateChannel: AppUpdateChannel = {
  installApk: (options) => (plugin ??= registerPlugin<AppUpdateChannel>('AppUpdate')).installApk(options),
  closeApp: () => (plugin ??= registerPlugin<AppUpdateChannel>('AppUpdate')).closeApp(),
};

export const capacitorPackageInfo: PackageInfoSource = {
  buildNumber: async () => (await App.getInfo()).build,
};
