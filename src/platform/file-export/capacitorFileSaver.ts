import type { FileSaver } from './types';

/** Writes the file into the app's cache and offers it through Android's share sheet. */
export const capacitorFileSaver: FileSaver = {
  async save({ fileName, text }) {
    // Loaded when first used: a run that never exports does not load the plugins.
    const [{ Directory, Encoding, Filesystem }, { Share }] = await Promise.all([import('@capacitor/filesystem'), import('@capacitor/share')]);
    const written = await Filesystem.writeFile({ path: fileName, data: text, directory: Directory.Cache, encoding: Encoding.UTF8 });
    await Share.share({ title: fileName, files: [written.uri], dialogTitle: 'Save or send the file' });
  },
};
