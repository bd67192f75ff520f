import { beforeEach, expect, it, vi } from 'vitest';
import { CapacitorSecureStore } from './capacitor_secure_store';

const storage = vi.hoisted(() => ({ getItem: vi.fn(), setItem: vi.fn(), removeItem: vi.fn() }));
vi.mock('@aparajita/capacitor-secure-storage', () => ({ SecureStorage: storage }));

beforeEach(() => vi.resetAllMocks());

it('keeps texts as they are, through the item calls, and reads a missing one as undefined', async () => {
  const store = new CapacitorSecureStore();
  storage.getItem.mockResolvedValueOnce('2024-03-01T00:00:00Z').mockResolvedValueOnce(null);
  expect(await store.get('password')).toBe('2024-03-01T00:00:00Z');
  expect(await store.get('username')).toBeUndefined();
  await store.set('password', 'Sécret 1!');
  await store.remove('password');
  expect(storage.setItem).toHaveBeenCalledWith('password', 'Sécret 1!');
  expect(storage.removeItem).toHaveBeenCalledWith('password');
});
