import { runtime } from '../platform';

/**
 * The installable web build's service worker, which keeps the app's shell for a start without a
 * connection. The phones' shells and the development server have none.
 */
export async function registerServiceWorker(): Promise<void> {
  const script = import.meta.env.VITE_SERVICE_WORKER;
  if (runtime.isNative || !script || !('serviceWorker' in navigator)) return;
  await navigator.serviceWorker.register(script, { scope: '/' });
}
