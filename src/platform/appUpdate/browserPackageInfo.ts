import { BUILD_NUMBER } from '../../core/config/appVersion';
import type { PackageInfoSource } from './types';

/** A browser has no installed package: the build is the one this bundle was made from. */
export const browserPackageInfo: PackageInfoSource = {
  buildNumber: () => Promise.resolve(String(BUILD_NUMBER)),
};
