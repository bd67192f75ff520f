import type { FileShareManager, SharedFile } from './file_share_manager';

// The plugin's words when the sheet is closed without a choice, on Android and iOS alike.
const cancelled = /cancel/i;

/**
 * A phone: the file is written to the app's cache folder (the one folder Android's file provider
 * shares without more set-up, and cleared by the system as it needs room), then handed to the
 * share sheet.
 */
export class CapacitorFileShareManager implements FileShareManager {
  async share({ name, text, title }: SharedFile): Promise<void> {
    const [{ Directory, Encoding, Filesystem }, { Share }] = await Promise.all([import('@capacitor/filesystem'), import('@capacitor/share')]);
    const { uri } = await Filesystem.writeFile({ path: name, data: text, directory: Directory.Cache, encoding: Encoding.UTF8 });
    try {
      await Share.share({ title, files: [uri], dialogTitle: title });
    } catch (error) {
      if (!(error instanceof Error && cancelled.test(error.message))) throw error;
    }
  }
}
