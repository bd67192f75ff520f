/*
 * Checks that the driver list is published as a fresh copy on every load, so subscribers are told
 * even when the contents are the same.
 */
import { createStore } from 'jotai';
import { describe, expect, it } from 'vitest';
import { Driver } from '@/models/models/driver';
import { driversNotifier, driversNotifierProvider } from './drivers_provider';

const driver = (id: number) => new Driver({ id, companyId: 42, lastName: `Driver ${id}` });

describe('DriversNotifier.setDrivers', () => {
  it('publishes every list as a new list of its own, an empty one included', () => {
    const store = createStore();
    const seen: (readonly Driver[])[] = [];
    store.sub(driversNotifierProvider, () => seen.push(store.get(driversNotifierProvider)));
    expect(store.get(driversNotifierProvider)).toEqual([]);

    const loaded = [driver(5), driver(9)];
    driversNotifier(store).setDrivers(loaded);
    // Changes the caller's array after the call; the published list must still hold only 5 and 9.
    loaded.push(driver(11));
    driversNotifier(store).setDrivers([]);
    // A second empty list still counts, because jotai notifies on a new reference.
    driversNotifier(store).setDrivers([]);

    expect(seen).toHaveLength(3);
    expect(seen[0]!.map((item) => item.id)).toEqual([5, 9]);
    expect(seen.slice(1)).toEqual([[], []]);
    expect(seen[1]).not.toBe(seen[2]);
    expect(driversNotifier(store).state).toBe(seen[2]);
  });
});
