import { platformBinding, runtime } from '../platform';
import { BrowserNfcManager } from './browser_nfc_manager';
import { CapacitorNfcManager } from './capacitor_nfc_manager';
import type { MyNfcManager } from './my_nfc_manager';

export const nfcManagerBinding = platformBinding<MyNfcManager>(() =>
  runtime.isNative ? new CapacitorNfcManager() : new BrowserNfcManager(),
);
