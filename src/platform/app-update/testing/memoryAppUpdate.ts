/*
 * Keeps temporary files and installer calls in memory for tests to inspect. MemoryTempFiles holds
 * each file in one map under its full path, and commit returns that path. A MemoryAppUpdateChannel
 * built with the same MemoryTempFiles looks the path up in installApk and records the bytes found
 * there.
 */
import type { AppUpdateChannel, TempFileWriter, TempFiles } from '../types';

const TEMP_DIR = '/memory/cache';

/** A temporary directory in memory: tests read back what reached each name. */
export class MemoryTempFiles implements TempFiles {
  readonly files = new Map<string, Uint8Array>();

  /**
   * Takes the bare name, without the directory; undefined means nothing was stored under it.
   */
  read(name: string): Uint8Array | undefined {
    return this.files.get(`${TEMP_DIR}/${name}`);
  }

  create(workingName: string): Promise<TempFileWriter> {
    const working = `${TEMP_DIR}/${workingName}`;
    this.files.set(working, new Uint8Array());
    let open = true;
    const append = (bytes: Uint8Array) => {
      if (!open) throw new Error('the file is already finished');
      const before = this.files.get(working) ?? new Uint8Array();
      // Each append builds a new array instead of changing the stored one. Three bytes followed by
      // two give length 5, with the second piece set at offset 3.
      const next = new Uint8Array(before.length + bytes.length);
      next.set(before);
      next.set(bytes, before.length);
      this.files.set(working, next);
    };
    return Promise.resolve({
      append: (bytes) => Promise.resolve(append(bytes)),
      commit: (finalName) => {
        open = false;
        const target = `${TEMP_DIR}/${finalName}`;
        this.files.set(target, this.files.get(working) ?? new Uint8Array());
        this.files.delete(working);
        return Promise.resolve(target);
      },
      discard: () => {
        open = false;
        this.files.delete(working);
        return Promise.resolve();
      },
    });
  }
}

/** The native side in memory: records the calls and refuses when told to. */
export class MemoryAppUpdateChannel implements AppUpdateChannel {
  readonly calls: { readonly method: 'installApk' | 'closeApp'; readonly path?: string; readonly bytes?: Uint8Array }[] = [];
  refuseInstall: string | undefined;

  constructor(private readonly files?: MemoryTempFiles) {}

  installApk({ path }: { readonly path: string }): Promise<void> {
    // Recorded before the refusal is decided, so a refused install shows up in calls too. The
    // bytes are undefined when no files were given or the path is unknown.
    this.calls.push({ method: 'installApk', path, bytes: this.files?.files.get(path) });
    return this.refuseInstall ? Promise.reject(new Error(this.refuseInstall)) : Promise.resolve();
  }

  closeApp(): Promise<void> {
    this.calls.push({ method: 'closeApp' });
    return Promise.resolve();
  }
}
