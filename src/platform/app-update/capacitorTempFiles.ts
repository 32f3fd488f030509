/*
 * Writes a file piece by piece into the app's cache directory through the Filesystem plugin.
 * create starts an empty working file and returns its writer; append adds base64 chunks until
 * commit or discard closes it. An earlier finished file stays in place until commit, which deletes
 * it just before the rename.
 */
import { Directory, Filesystem } from '@capacitor/filesystem';
import type { TempFileWriter, TempFiles } from './types';

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  const step = 0x8000;
  // Spreading a large array into one call can exceed the engine's argument limit. 70,000 bytes go
  // as 32,768, 32,768 and 4,464.
  for (let i = 0; i < bytes.length; i += step) binary += String.fromCharCode(...bytes.subarray(i, i + step));
  return btoa(binary);
}

/** The app's cache directory (the FileProvider shares it as cache-path "updates"). */
export const capacitorTempFiles: TempFiles = {
  async create(workingName) {
    const directory = Directory.Cache;
    await Filesystem.writeFile({ path: workingName, data: '', directory, recursive: true });
    let open = true;
    const writer: TempFileWriter = {
      async append(bytes) {
        if (!open) throw new Error('the file is already finished');
        await Filesystem.appendFile({ path: workingName, data: toBase64(bytes), directory });
      },
      async commit(finalName) {
        // Cleared before the first await, so an append that begins during the commit is refused.
        open = false;
        // With no earlier file the delete fails, and that is fine.
        await Filesystem.deleteFile({ path: finalName, directory }).catch(() => {});
        await Filesystem.rename({ from: workingName, to: finalName, directory, toDirectory: directory });
        const { uri } = await Filesystem.getUri({ path: finalName, directory });
        return uri.replace(/^file:\/\//, '');
      },
      async discard() {
        open = false;
        await Filesystem.deleteFile({ path: workingName, directory }).catch(() => {});
      },
    };
    return writer;
  },
};
