/** A text file to hand on. */
export interface SharedFile {
  /** The file's name, already safe for a file system. */
  readonly name: string;
  readonly mimeType: string;
  readonly text: string;
  /** What the share sheet calls it. */
  readonly title: string;
}

/**
 * Hands a file to the phone's share sheet, or to the browser's downloads. A sheet the user closes
 * without choosing is no failure; every other failure reaches the caller.
 */
export interface FileShareManager {
  share(file: SharedFile): Promise<void>;
}
