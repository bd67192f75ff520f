import { beforeEach, expect, it, vi } from 'vitest';
import { CapacitorSecureStore } from './capacitor_secure_store';

/** The plugin as far as the store uses it: items kept with the access they were written under. */
const plugin = vi.hoisted(() => {
  const access = { whenUnlocked: 0, whenUnlockedThisDeviceOnly: 1 } as const;
  const items = new Map<string, { value: string; access: number }>();
  let defaultAccess: number = access.whenUnlocked;
  return {
    access,
    items,
    storage: {
      setDefaultKeychainAccess: vi.fn(async (value: number) => {
        defaultAccess = value;
      }),
      getItem: vi.fn(async (key: string) => items.get(key)?.value ?? null),
      setItem: vi.fn(async (key: string, value: string) => void items.set(key, { value, access: defaultAccess })),
      removeItem: vi.fn(async (key: string) => void items.delete(key)),
      keys: vi.fn(async () => [...items.keys()]),
      clear: vi.fn(async () => items.clear()),
    },
    reset() {
      items.clear();
      defaultAccess = access.whenUnlocked;
    },
  };
});
vi.mock('@aparajita/capacitor-secure-storage', () => ({ SecureStorage: plugin.storage, KeychainAccess: plugin.access }));

beforeEach(() => plugin.reset());

it('keeps texts as they are, through the item calls, and reads a missing one as undefined', async () => {
  const store = new CapacitorSecureStore();
  await store.set('password', '2024-03-01T00:00:00Z');
  expect(await store.get('password')).toBe('2024-03-01T00:00:00Z');
  expect(await store.get('username')).toBeUndefined();
  await store.remove('password');
  expect(plugin.items.size).toBe(0);
});

it('writes items that stay on this phone, and moves those an earlier version wrote under the keychain default', async () => {
  plugin.items.set('username', { value: 'supervisor', access: plugin.access.whenUnlocked });
  const store = new CapacitorSecureStore();
  await store.set('password', 'Sécret 1!');
  expect(plugin.items.get('password')).toEqual({ value: 'Sécret 1!', access: plugin.access.whenUnlockedThisDeviceOnly });

  await store.reprotect();
  expect(plugin.items.get('username')).toEqual({ value: 'supervisor', access: plugin.access.whenUnlockedThisDeviceOnly });
  expect(plugin.items.get('password')?.value).toBe('Sécret 1!');

  await store.clear();
  expect(plugin.items.size).toBe(0);
});
