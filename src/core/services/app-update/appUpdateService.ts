import type { AppUpdateChannel, PackageInfoSource, TempFiles } from '../../../platform/app-update/types';
import { fallbackPackageUrl } from '../updateChecker';
import { AppUpdateInfo } from './appUpdateInfo';

const REPO_PATH = '/brightmoss/tallyra';
export const PRIMARY_MANIFEST_PATH = `${REPO_PATH}/main/mobile/build/tallyra-update.json`;
export const MIRROR_MANIFEST_PATH = '/getit/tallyra-update.json';
export const UPDATE_FILE_NAME = 'tallyra-update.apk';
const WORKING_FILE_NAME = `${UPDATE_FILE_NAME}.part`;
const DEFAULT_RAW_BASE_URL = 'https://raw.githubusercontent.com';
const DEFAULT_MIRROR_BASE_URL = 'https://brightmoss.github.io';
const DEFAULT_WEB_BASE_URL = 'https://github.com';
const MANIFEST_TIMEOUT_MS = 10_000;

export const DOWNLOAD_FAILED = 'Failed to download update APK';

/** Bytes received so far of the length the server announced (undefined when it announced none). */
export interface DownloadProgress {
  readonly received: number;
  readonly total: number | undefined;
}

export interface AppUpdateServiceOptions {
  readonly packageInfo: PackageInfoSource;
  readonly channel: AppUpdateChannel;
  readonly tempFiles: TempFiles;
  /** False in a browser: there is no package to replace, so no manifest is asked. */
  readonly installsPackages: boolean;
  readonly rawBaseUrl?: string;
  readonly mirrorBaseUrl?: string;
  readonly webBaseUrl?: string;
  readonly fetch?: typeof globalThis.fetch;
  readonly timeoutMs?: number;
}

const trimSlash = (url: string) => url.replace(/\/+$/, '');

/** Finds a newer package in the update manifest and installs it through the native side. */
export class AppUpdateService {
  private readonly fetchFn: typeof globalThis.fetch;
  private readonly manifestUrls: readonly string[];
  private readonly fallbackApkUrl: string;

  constructor(private readonly options: AppUpdateServiceOptions) {
    // Bound late so a replaced globalThis.fetch is seen.
    this.fetchFn = options.fetch ?? ((input, init) => globalThis.fetch(input, init));
    this.manifestUrls = [
      `${trimSlash(options.rawBaseUrl ?? DEFAULT_RAW_BASE_URL)}${PRIMARY_MANIFEST_PATH}`,
      `${trimSlash(options.mirrorBaseUrl ?? DEFAULT_MIRROR_BASE_URL)}${MIRROR_MANIFEST_PATH}`,
    ];
    this.fallbackApkUrl = fallbackPackageUrl(options.webBaseUrl ?? DEFAULT_WEB_BASE_URL);
  }

  /** The manifest when it offers a newer build than the installed one; never fails. */
  async checkForUpdate(): Promise<AppUpdateInfo | undefined> {
    if (!this.options.installsPackages) return undefined;
    const parsed = Number.parseInt(await this.options.packageInfo.buildNumber().catch(() => ''), 10);
    const installed = Number.isNaN(parsed) ? 0 : parsed;
    for (const url of this.manifestUrls) {
      const info = await this.readManifest(url);
      // The first manifest that parses decides, newer or not.
      if (info) return info.buildNumber > installed ? info : undefined;
    }
    return undefined;
  }

  private async readManifest(url: string): Promise<AppUpdateInfo | undefined> {
    try {
      const response = await this.fetchFn(url, { signal: AbortSignal.timeout(this.options.timeoutMs ?? MANIFEST_TIMEOUT_MS) });
      if (response.status !== 200) {
        void response.body?.cancel().catch(() => {});
        return undefined;
      }
      return AppUpdateInfo.fromJson(JSON.parse(await response.text()), this.fallbackApkUrl);
    } catch {
      return undefined;
    }
  }

  /**
   * Downloads the package into the temporary directory as it arrives and hands it to the
   * installer. Only a complete file (of the announced length, of the announced digest) is
   * given its final name; anything else is removed and the call fails.
   */
  async downloadAndInstall(info: AppUpdateInfo, onProgress?: (progress: DownloadProgress) => void): Promise<void> {
    const response = await this.fetchFn(info.apkUrl);
    if (response.status !== 200 || !response.body) {
      void response.body?.cancel().catch(() => {});
      throw new Error(DOWNLOAD_FAILED);
    }
    // The digest's code is only needed here, not at start-up.
    const [{ sha256 }, { bytesToHex }] = await Promise.all([import('@noble/hashes/sha2'), import('@noble/hashes/utils')]).catch((error: unknown) => {
      void response.body?.cancel().catch(() => {});
      throw error;
    });
    const announced = Number.parseInt(response.headers.get('content-length') ?? '', 10);
    const total = Number.isFinite(announced) && announced >= 0 ? announced : undefined;
    const file = await this.options.tempFiles.create(WORKING_FILE_NAME);
    let path: string;
    try {
      const digest = sha256.create();
      let received = 0;
      onProgress?.({ received, total });
      const reader = response.body.getReader();
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        await file.append(value);
        digest.update(value);
        received += value.length;
        onProgress?.({ received, total });
      }
      if (total !== undefined && received !== total) throw new Error(`${DOWNLOAD_FAILED}: ${received} of ${total} bytes arrived`);
      if (info.sha256 !== undefined && bytesToHex(digest.digest()) !== info.sha256) {
        throw new Error(`${DOWNLOAD_FAILED}: the file's SHA-256 does not match the manifest`);
      }
      path = await file.commit(UPDATE_FILE_NAME);
    } catch (error) {
      await file.discard().catch(() => {});
      throw error;
    }
    await this.options.channel.installApk({ path });
  }

  closeAppForUpdate(): Promise<void> {
    return this.options.channel.closeApp();
  }
}
