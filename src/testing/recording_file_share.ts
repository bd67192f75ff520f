import type { FileShareManager, SharedFile } from '@/managers/file_share/file_share_manager';

/** Test double: keeps every file handed on; fails with `failure` when one is set. */
export class RecordingFileShare implements FileShareManager {
  readonly shared: SharedFile[] = [];
  failure: Error | undefined;

  async share(file: SharedFile): Promise<void> {
    if (this.failure) throw this.failure;
    this.shared.push(file);
  }
}
