import { createStore } from 'jotai';
import { describe, expect, it, vi } from 'vitest';
import { Repository } from '@/controllers/repository';
import { Driver } from '@/models/models/driver';
import { driversNotifier, driversNotifierProvider } from './drivers_provider';

const context = { mounted: true, navigator: { push: vi.fn(), replace: vi.fn(), pop: vi.fn() } };
const driver = (id: number) => new Driver({ id, companyId: 42, lastName: `Driver ${id}` });

describe('DriversNotifier.loadDrivers', () => {
  it('publishes every load as a new list, and an empty one when the load gives none', async () => {
    const ref = createStore();
    const seen: (readonly Driver[])[] = [];
    ref.sub(driversNotifierProvider, () => seen.push(ref.get(driversNotifierProvider)));
    const loaded = [driver(5), driver(9)];
    const getDrivers = vi
      .spyOn(Repository.driverController, 'getDrivers')
      .mockResolvedValueOnce(loaded)
      .mockResolvedValueOnce(undefined)
      .mockResolvedValueOnce(undefined);
    expect(ref.get(driversNotifierProvider)).toEqual([]);

    await driversNotifier(ref).loadDrivers(context, 'www.quorvane.test', 'tok');
    await driversNotifier(ref).loadDrivers(context, 'www.quorvane.test', 'tok');
    await driversNotifier(ref).loadDrivers(context, 'www.quorvane.test', 'tok');

    expect(getDrivers).toHaveBeenCalledWith(context, 'www.quorvane.test', 'tok');
    expect(seen).toHaveLength(3);
    expect(seen[0]).toEqual(loaded);
    expect(seen[0]).not.toBe(loaded);
    expect(seen.slice(1)).toEqual([[], []]);
    expect(seen[1]).not.toBe(seen[2]);
    expect(driversNotifier(ref).state).toBe(seen[2]);
  });
});
