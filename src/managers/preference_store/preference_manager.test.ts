/*
 * Tests typed preferences over an in-memory store: texts read at init, writes that must reach both
 * store and memory, and failures that must change neither. Most tests start from loaded(), which
 * returns the store too, so its entries can be compared with what the manager answers.
 */
import { describe, expect, it, vi } from 'vitest';
import { MemoryPreferenceStore } from '@/testing/memory_preference_store';
import { PreferenceManager } from './preference_manager';

async function loaded(initial: Record<string, string> = {}) {
  const store = new MemoryPreferenceStore(initial);
  const manager = new PreferenceManager(() => store);
  await manager.init();
  return { store, manager };
}

describe('PreferenceManager', () => {
  it('reads what the store held at init, each type from its text, and nothing of another type', async () => {
    // 'big' is 2^53 + 1, which Number rounds to 9007199254740992; that is past the safe range, so
    // getInt gives undefined instead of a wrong number.
    const { manager } = await loaded({ flag: 'true', off: 'false', count: '-42', name: 'Unit 7', big: '9007199254740993' });
    expect([manager.getBool('flag'), manager.getBool('off'), manager.getBool('name'), manager.getBool('missing')]).toEqual([
      true,
      false,
      undefined,
      undefined,
    ]);
    expect([manager.getInt('count'), manager.getInt('name'), manager.getInt('flag'), manager.getInt('big')]).toEqual([
      -42,
      undefined,
      undefined,
      undefined,
    ]);
    expect(manager.getString('name')).toBe('Unit 7');
  });

  it('writes through to the store and reads back at once', async () => {
    const { store, manager } = await loaded();
    expect(await manager.setBool('flag', true)).toBe(true);
    expect(await manager.setInt('count', 1234)).toBe(true);
    expect(await manager.setString('name', 'Unit 7')).toBe(true);
    expect([manager.getBool('flag'), manager.getInt('count'), manager.getString('name')]).toEqual([true, 1234, 'Unit 7']);
    // The store holds texts only, so the boolean and the integer are compared in their written
    // form.
    expect(Object.fromEntries(store.entries)).toEqual({ flag: 'true', count: '1234', name: 'Unit 7' });
    expect(await manager.remove('flag')).toBe(true);
    expect(manager.getBool('flag')).toBeUndefined();
    expect(store.entries.has('flag')).toBe(false);
  });

  it('gives false for a failed write or removal and keeps the value it had', async () => {
    const { store, manager } = await loaded({ flag: 'true' });
    // Each mock rejects once, so one write and one removal fail, and the value must survive both
    // in memory and in the store.
    vi.spyOn(store, 'set').mockRejectedValueOnce(new Error('disk full'));
    vi.spyOn(store, 'remove').mockRejectedValueOnce(new Error('disk full'));
    expect(await manager.setBool('flag', false)).toBe(false);
    expect(await manager.remove('flag')).toBe(false);
    expect(manager.getBool('flag')).toBe(true);
    expect(store.entries.get('flag')).toBe('true');
  });

  it('does not save an integer it could not read back exactly', async () => {
    const { store, manager } = await loaded();
    // 2 ** 53 is the first integer above the safe range. Both values are refused before the store
    // is called, so it stays empty.
    expect(await manager.setInt('count', 2 ** 53)).toBe(false);
    expect(await manager.setInt('count', 1.5)).toBe(false);
    expect(store.entries.size).toBe(0);
  });

  it('refuses every operation before init', async () => {
    const manager = new PreferenceManager(() => new MemoryPreferenceStore());
    // Getters are synchronous and throw directly, while the writing methods return promises and
    // reject, hence the two forms of check.
    expect(() => manager.getString('a')).toThrow('not initialised');
    expect(() => manager.getBool('a')).toThrow('not initialised');
    expect(() => manager.getInt('a')).toThrow('not initialised');
    await expect(manager.setBool('a', true)).rejects.toThrow('not initialised');
    await expect(manager.setInt('a', 1)).rejects.toThrow('not initialised');
    await expect(manager.remove('a')).rejects.toThrow('not initialised');
  });
});
