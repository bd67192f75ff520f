// @vitest-environment jsdom
import { createStore } from 'jotai';
import { act } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { Repository } from '@/controllers/repository';
import { Driver } from '@/models/models/driver';
import { PunchStatus } from '@/models/models/punch_status';
import { _driverStatusAtom, type DriverPunchStatus } from '@/models/providers/driver_status_provider';
import { driversNotifier, driversNotifierProvider } from '@/models/providers/drivers_provider';
import { geofencesNotifier } from '@/models/providers/geofence_provider';
import type { LoadState } from '@/models/providers/load_state';
import { processingNotifier, withBusy } from '@/models/providers/processing_provider';
import { renderInDom } from '@/testing/render_in_dom';
import { GeofencePunchStatus } from './geofence_punch_status';
import { northYardOf } from '@/testing/geofence_json';

const northYard = northYardOf({ DriverIds: [7001, 7002], IsOpen: true });

const drivers = () => [7001, 7002, 7003].map((id) => new Driver({ id, companyId: 55, firstName: 'First', lastName: `${id}` }));

function renderScreen(geofenceId = northYard.geofenceId) {
  const store = createStore();
  geofencesNotifier(store).setGeofences([northYard]);
  driversNotifier(store).setDrivers(drivers());
  const controller = Repository.driverController;
  // The screen's own part only: which loads it asks for, never the service.
  const load = vi.spyOn(controller, 'loadDriverStatus').mockResolvedValue();
  const refresh = vi.spyOn(controller, 'refreshDriverStatus').mockReturnValue();
  const { container } = renderInDom(<GeofencePunchStatus geofenceId={geofenceId} />, { store });
  const show = (value: LoadState<readonly DriverPunchStatus[]>) => act(() => store.set(_driverStatusAtom(geofenceId), value));
  const text = (selector: string) => container.querySelector(selector)?.textContent;
  return { store, container, load, refresh, show, text };
}

describe('GeofencePunchStatus', () => {
  it('is titled with the site as it was when opened, or "Punch Status" for a site it does not know', () => {
    const { store, text } = renderScreen();
    act(() => geofencesNotifier(store).updateGeofence(northYard.copyWith({ geofenceName: 'North Yard East' })));
    expect(text('ion-title')).toBe('North Yard');

    expect(renderScreen(4242).text('ion-title')).toBe('Punch Status');
  });

  it('loads when it opens and when the site\'s drivers change, but not when only the site\'s lock changes', () => {
    const { store, load } = renderScreen();
    expect(load.mock.calls).toEqual([[store, 10001]]);

    act(() => geofencesNotifier(store).setOpen(10001, false));
    expect(load).toHaveBeenCalledTimes(1);

    act(() => geofencesNotifier(store).updateGeofence(northYard.copyWith({ driverIds: [7001, 7002, 7003] })));
    act(() => driversNotifier(store).setDrivers(drivers()));
    expect(load).toHaveBeenCalledTimes(3);
  });

  it.each([
    ['an empty list', { state: 'data', data: [] }, 'No Drivers found.'],
    ['a failed load', { state: 'error', error: new Error('A punch status names the unknown driver 9') }, 'No drivers found'],
  ] as const)('offers to load again after %s', (_case, value, message) => {
    const { store, container, refresh, show, text } = renderScreen();
    expect(container.querySelector('[role="progressbar"]')?.getAttribute('aria-label')).toBe('Loading punch statuses');

    show(value);
    expect(container.querySelector('[role="progressbar"]')).toBeNull();
    expect(text('.provider-error__message')).toBe(message);
    act(() => void container.querySelector('.provider-error ion-button')!.dispatchEvent(new MouseEvent('click', { bubbles: true })));
    expect(refresh.mock.calls).toEqual([[store, 10001]]);
  });

  it('counts the drivers punched in above the list, and counts again with every load', () => {
    const { store, show, text } = renderScreen();
    const [joanna, marcus] = store.get(driversNotifierProvider);
    const status = (driverId: number, isPunchedIn: boolean) => new PunchStatus({ driverId, isPunchedIn, punchMode: 'NFC', geofenceId: 10001 });
    show({ state: 'data', data: [{ driver: joanna!, status: status(7001, true) }, { driver: marcus!, status: undefined }] });
    expect(text('.punch-status__count')).toBe('1 of 2 in');
    show({ state: 'data', data: [{ driver: joanna!, status: status(7001, true) }, { driver: marcus!, status: status(7002, true) }] });
    expect(text('.punch-status__count')).toBe('2 of 2 in');
    show({ state: 'data', data: [] });
    expect(text('.punch-status__count')).toBeUndefined();
  });

  it('keeps the pull\'s spinner until the reload has ended', async () => {
    const { container, load } = renderScreen();
    let loaded: () => void = () => {};
    load.mockReturnValueOnce(new Promise<void>((resolve) => (loaded = resolve)));
    const complete = vi.fn();

    act(() => void container.querySelector('ion-refresher')!.dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete } })));
    expect(load).toHaveBeenCalledTimes(2);
    expect(complete).not.toHaveBeenCalled();
    await act(async () => loaded());
    expect(complete).toHaveBeenCalledTimes(1);
  });

  it('going back lowers the overlay of a punch still out, which goes on', async () => {
    const stopScanner = vi.fn(async () => {});
    const stopScanning = vi.fn();
    vi.spyOn(Repository, 'nfcController', 'get').mockResolvedValue({ stopScanner } as never);
    vi.spyOn(Repository, 'bluetoothController', 'get').mockResolvedValue({ scanningNotifier: () => ({ stopScanning }) } as never);
    const { store, container } = renderScreen();
    let answered: (punched: boolean) => void = () => {};
    let punch: Promise<boolean> = Promise.resolve(false);
    act(() => void (punch = withBusy(store, () => new Promise<boolean>((resolve) => (answered = resolve)))));
    expect(container.querySelector('.processing-barrier')).not.toBeNull();

    act(() => void window.dispatchEvent(new PopStateEvent('popstate')));
    expect(store.get(processingNotifier)).toBe(false);
    expect(container.querySelector('.processing-barrier')).toBeNull();
    await vi.waitFor(() => expect(stopScanning).toHaveBeenCalledTimes(1));
    expect(stopScanner).toHaveBeenCalledTimes(1);

    answered(true);
    expect(await punch).toBe(true);
    expect(store.get(processingNotifier)).toBe(false);
  });
});
