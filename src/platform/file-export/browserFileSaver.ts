import type { FileSaver } from './types';

/** Saves through the browser's download of a link to the file's contents. */
export const browserFileSaver: FileSaver = {
  async save({ fileName, mimeType, text }) {
    const url = URL.createObjectURL(new Blob([text], { type: mimeType }));
    try {
      const link = document.createElement('a');
      link.href = url;
      link.download = fileName;
      link.style.display = 'none';
      document.body.append(link);
      link.click();
      link.remove();
    } finally {
      // Revoked after the click has started the download.
      setTimeout(() => URL.revokeObjectURL(url), 10_000);
    }
  },
};
