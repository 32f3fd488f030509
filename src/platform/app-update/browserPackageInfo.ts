import type { AppUpdateChannel, PackageInfoSource, TempFiles } from './types';

/** A browser has no installed package and installs none; the update service never asks it to. */
export const browserHasNoInstaller: AppUpdateChannel & TempFiles & PackageInfoSource = {
  buildNumber: () => Promise.reject(new Error('A browser has no installed package')),
  installApk: () => Promise.reject(new Error('A browser cannot install packages')),
  closeApp: () => Promise.resolve(),
  create: () => Promise.reject(new Error('A browser has no temporary files for packages')),
};
