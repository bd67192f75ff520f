/*
 * Chooses the NFC reader on first use: Capacitor's in a native app, the browser's everywhere else.
 */
import { platformBinding, runtime } from '../platform';
import { BrowserNfcManager } from './browser_nfc_manager';
import { CapacitorNfcManager } from './capacitor_nfc_manager';
import type { NfcManager } from './nfc_manager';

export const nfcManagerBinding = platformBinding<NfcManager>(() =>
  runtime.isNative ? new CapacitorNfcManager() : new BrowserNfcManager(),
);
