/** The native side of the "tallyra/app_update" channel. */
export interface AppUpdateChannel {
  /** Hands the package file at `path` to the platform installer; rejects when it refuses. */
  installApk(options: { readonly path: string }): Promise<void>;
  /** Closes the app; may never resolve. */
  closeApp(): Promise<void>;
}

/** The installed package's build number, as the platform reports it (a text). */
export interface PackageInfoSource {
  buildNumber(): Promise<string>;
}

/** A file being written piece by piece in the temporary directory. */
export interface TempFileWriter {
  append(bytes: Uint8Array): Promise<void>;
  /** Finishes the file under its final name (replacing an earlier one) and returns its absolute path. */
  commit(finalName: string): Promise<string>;
  /** Removes what was written; the final name is never touched. */
  discard(): Promise<void>;
}

/** The temporary directory. */
export interface TempFiles {
  /** Starts a fresh file under a working name, replacing any earlier one of that name. */
  create(workingName: string): Promise<TempFileWriter>;
}

export const APP_UPDATE_CHANNEL = 'tallyra/app_update';

export interface AppUpdateFacilities {
  readonly installsPackages: boolean;
  readonly packageInfo: PackageInfoSource;
  readonly channel: AppUpdateChannel;
  readonly tempFiles: TempFiles;
}
