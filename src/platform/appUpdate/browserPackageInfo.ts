import { BUILD_NUMBER } from '../../core/config/appVersion';
import type { AppUpdateChannel, PackageInfoSource, TempFiles } from './types';

/** A browser has no installed package: the build is the one this bundle was made from. */
export const browserPackageInfo: PackageInfoSource = {
  buildNumber: () => Promise.resolve(String(BUILD_NUMBER)),
};

/** A browser installs no packages; the update service never asks it to. */
export const browserHasNoInstaller: AppUpdateChannel & TempFiles = {
  installApk: () => Promise.reject(new Error('A browser cannot install packages')),
  closeApp: () => Promise.resolve(),
  create: () => Promise.reject(new Error('A browser has no temporary files for packages')),
};
