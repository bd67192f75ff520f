import { platformBinding, runtime } from '../platform';
import { NativeSecureStore } from './native_secure_store';
import type { SecureStore } from './secure_store';
import { WebCryptoSecureStore } from './web_crypto_secure_store';

export const secureStoreBinding = platformBinding<SecureStore>(() =>
  runtime.isNative ? new NativeSecureStore() : new WebCryptoSecureStore(),
);
