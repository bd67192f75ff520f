/*
 * Picks how a file is handed on: the share sheet in the native app, a download in a browser.
 */
import { platformBinding, runtime } from '../platform';
import { BrowserFileShareManager } from './browser_file_share_manager';
import { CapacitorFileShareManager } from './capacitor_file_share_manager';
import type { FileShareManager } from './file_share_manager';

export const fileShareManagerBinding = platformBinding<FileShareManager>(() =>
  runtime.isNative ? new CapacitorFileShareManager() : new BrowserFileShareManager(),
);
