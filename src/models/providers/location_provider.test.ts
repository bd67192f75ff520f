/*
 * Follows a position from the simulated device through the location controller into the stored
 * promise, which is unset until the first ask and then keeps that answer.
 */
import { createStore } from 'jotai';
import { expect, it, vi } from 'vitest';
import { locationManagerBinding } from '@/managers/location';
import { SimulatedLocationManager } from '@/managers/location/simulated_location_manager';
import { testDevice } from '@/testing/test_device';
import { LocationController } from '@/controllers/location_controller';
import { locationFutureProvider } from './location_provider';

it('asks for the position once, without a screen, and keeps it when the phone moves', async () => {
  const device = testDevice({ latitude: 43.6, longitude: -79.4, locationPermission: 'denied', locationPermissionOnRequest: 'granted' });
  const manager = new SimulatedLocationManager(device);
  // The binding must point at this manager before the controller asks, because the spy counts
  // calls on this instance alone.
  locationManagerBinding.use(manager);
  const fix = vi.spyOn(manager, 'getLocation');
  const store = createStore();
  const controller = new LocationController();

  expect(store.get(locationFutureProvider)).toBeUndefined();
  controller.askFirstPosition(store);
  expect(await store.get(locationFutureProvider)).toMatchObject({ latitude: 43.6, longitude: -79.4 });
  // A second fetch would show up as 10, 10; the unchanged coordinates and the single call prove
  // the stored promise is reused.
  device.set({ latitude: 10, longitude: 10 });
  controller.askFirstPosition(store);
  expect(await store.get(locationFutureProvider)).toMatchObject({ latitude: 43.6, longitude: -79.4 });
  expect(fix).toHaveBeenCalledTimes(1);
});
