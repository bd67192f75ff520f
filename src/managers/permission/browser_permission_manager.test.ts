/*
 * Checks how the browser's answer about Bluetooth becomes a permission status. Each row stubs
 * navigator, then compares the silent status with the result of a request; the two differ only for
 * 'prompt'.
 */
import { afterEach, expect, it, vi } from 'vitest';
import { BrowserPermissionManager } from './browser_permission_manager';

afterEach(() => vi.unstubAllGlobals());

const query = (answer: PermissionState | Error) => ({
  query: async () => {
    // A rejected query counts as no answer, so the result then depends on whether navigator has a
    // bluetooth entry.
    if (answer instanceof Error) throw answer;
    return { state: answer };
  },
});

it.each([
  ['granted by the browser', { bluetooth: {}, permissions: query('granted') }, 'granted', 'granted'],
  ['blocked by the browser', { bluetooth: {}, permissions: query('denied') }, 'permanentlyDenied', 'permanentlyDenied'],
  ['still to be asked, at the scan', { bluetooth: {}, permissions: query('prompt') }, 'denied', 'granted'],
  ['unknown to the Permissions API', { bluetooth: {}, permissions: query(new TypeError('bad name')) }, 'granted', 'granted'],
  ['without Web Bluetooth', { permissions: query(new TypeError('bad name')) }, 'denied', 'denied'],
])('Bluetooth %s: status and request', async (_case, navigator, status, requested) => {
  vi.stubGlobal('navigator', navigator);
  const manager = new BrowserPermissionManager();
  expect(await manager.getPermissionStatus('bluetooth')).toBe(status);
  expect(await manager.requestPermission('bluetooth')).toBe(requested);
  // The phone permission is granted whatever navigator holds.
  expect(await manager.getPermissionStatus('phone')).toBe('granted');
});
