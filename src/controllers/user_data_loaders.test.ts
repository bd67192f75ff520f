/*
 * Checks the order in which a sign-in fills the store, using the registry's own controllers. Each
 * service request and the first sound switch change record a snapshot of the store, so a step
 * shows what had already been loaded when it began. The stored preferences must be in place before
 * the registry's preferences are initialised, which happens once for the file.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { preferenceStoreBinding } from '@/managers/preference_store';
import { driversNotifierProvider } from '@/models/providers/drivers_provider';
import { geofenceNotifierProvider } from '@/models/providers/geofence_provider';
import { punchInSoundProvider, punchOutSoundProvider } from '@/models/providers/sound_provider';
import type { Store } from '@/models/providers/store';
import { MemoryPreferenceStore } from '@/testing/memory_preference_store';
import { screenContext } from '@/testing/screen_context';
import { type Answer, reply, serve } from '@/testing/scripted_service';
import { signedInStore } from '@/testing/signed_in_store';
import { Repository } from './repository';

const geofenceJson = {
  GeofenceId: 3,
  GeofenceCpyId: '55',
  GeofenceName: 'Yard',
  GeofenceOwnerId: '901',
  GeofenceCategory: 'ZO',
  GeofenceCordinates: [{ Latitude: 43.6532, Longitude: -79.3832 }],
  GeofenceRadius: 150,
};

beforeAll(async () => {
  // The keys end in the user id that the test passes to `loadUserData`; for another id both
  // switches would load as off.
  preferenceStoreBinding.use(new MemoryPreferenceStore({ punchInSoundStatus_1234: 'true', punchOutSoundStatus_1234: 'true' }));
  await Repository.preferencesController.init();
});

afterEach(() => {
  vi.unstubAllGlobals();
});

/** What the store holds at one step of the sign-in. */
function snapshot(store: Store) {
  return {
    geofences: store.get(geofenceNotifierProvider).length,
    drivers: store.get(driversNotifierProvider).length,
    sounds: [store.get(punchInSoundProvider), store.get(punchOutSoundProvider)],
  };
}

describe('the user data of a sign-in, as the registry wires it', () => {
  it('loads the geofences, then the company drivers, then the user sound switches', async () => {
    const store = signedInStore();
    const steps: [string, ReturnType<typeof snapshot>][] = [];
    // The snapshot is taken before the answer is given, so it shows the store as the request found
    // it.
    const asked = (answer: Answer): Answer => (request) => {
      steps.push([`asked ${request.uri}`, snapshot(store)]);
      return answer(request);
    };
    serve(asked(reply(200, [geofenceJson])), asked(reply(200, [{ Id: 5, CompanyId: 55 }])));
    store.sub(punchInSoundProvider, () => steps.push(['sound switches set', snapshot(store)]));

    await Repository.loginController.loadUserData(screenContext(), store, '1234');

    // One geofence at the drivers request proves the first answer was stored before the second was
    // asked for. The sounds read [true, false] because the listener fires on the punch-in switch,
    // which is set before the punch-out one.
    expect(steps).toEqual([
      ['asked https://www.quorvane.test/api/MobileApi/GetGeofences', { geofences: 0, drivers: 0, sounds: [false, false] }],
      ['asked https://www.quorvane.test/api/MobileApi/GetDrivers', { geofences: 1, drivers: 0, sounds: [false, false] }],
      ['sound switches set', { geofences: 1, drivers: 1, sounds: [true, false] }],
    ]);
    expect(snapshot(store)).toEqual({ geofences: 1, drivers: 1, sounds: [true, true] });
  });
});
