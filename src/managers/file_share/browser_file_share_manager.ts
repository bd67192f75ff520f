import type { FileShareManager, SharedFile } from './file_share_manager';

/** A browser: the file is downloaded under its name. */
export class BrowserFileShareManager implements FileShareManager {
  async share({ name, mimeType, text }: SharedFile): Promise<void> {
    const url = URL.createObjectURL(new Blob([text], { type: `${mimeType};charset=utf-8` }));
    const link = document.createElement('a');
    link.href = url;
    link.download = name;
    link.hidden = true;
    document.body.append(link);
    try {
      link.click();
    } finally {
      link.remove();
      // Revoked at once, a large file's download can break off before the browser has read it.
      setTimeout(() => URL.revokeObjectURL(url), 60_000);
    }
  }
}
