import { platformBinding, runtime } from '../platform';
import { BrowserSecureStore } from './browser_secure_store';
import { CapacitorSecureStore } from './capacitor_secure_store';
import type { SecureStore } from './secure_store';

export const secureStoreBinding = platformBinding<SecureStore>(() =>
  runtime.isNative ? new CapacitorSecureStore() : new BrowserSecureStore(),
);
