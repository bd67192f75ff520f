import { createStore } from 'jotai';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { preferenceStoreBinding } from '@/managers/preference_store';
import { MemoryPreferenceStore } from '@/testing/memory_preference_store';
import { driversNotifierProvider } from '@/models/providers/drivers_provider';
import { punchInSoundProvider, punchOutSoundProvider } from '@/models/providers/sound_provider';
import type { Ref } from '@/models/providers/store';
import { PreferencesController } from './preferences_controller';
import { Repository } from './repository';
import { userDataLoaders } from './user_data_loaders';

const context = { mounted: true, navigator: { push: vi.fn(), replace: vi.fn(), pop: vi.fn() } };
const geofenceLoader = userDataLoaders.loadGeofences;

beforeAll(async () => {
  preferenceStoreBinding.use(new MemoryPreferenceStore({ punchInSoundStatus_1234: 'true', punchOutSoundStatus_1234: 'true' }));
  await PreferencesController.init();
});

afterEach(() => {
  userDataLoaders.loadGeofences = geofenceLoader;
  vi.unstubAllGlobals();
});

/** What the store holds at one step of the sign-in. */
function snapshot(ref: Ref) {
  return { drivers: ref.get(driversNotifierProvider).length, sounds: [ref.get(punchInSoundProvider), ref.get(punchOutSoundProvider)] };
}

describe('the user data of a sign-in', () => {
  it('loads the geofences, then the company drivers, then the user sound switches', async () => {
    const ref = createStore();
    const steps: [string, ReturnType<typeof snapshot>][] = [];
    userDataLoaders.loadGeofences = async (_context, loaderRef) => {
      await new Promise((resolve) => setTimeout(resolve, 10));
      steps.push(['geofences loaded', snapshot(loaderRef)]);
    };
    ref.sub(punchInSoundProvider, () => steps.push(['sound switches set', snapshot(ref)]));
    vi.stubGlobal(
      'fetch',
      vi.fn(async (uri: string) => {
        steps.push([`asked ${uri}`, snapshot(ref)]);
        await new Promise((resolve) => setTimeout(resolve, 10));
        return new Response(JSON.stringify([{ Id: 5, CompanyId: 42 }]), { status: 200 });
      }),
    );

    await Repository.loginController.loadUserData(context, ref, '1234', 'www.quorvane.test', 'tok');

    expect(steps).toEqual([
      ['geofences loaded', { drivers: 0, sounds: [false, false] }],
      ['asked https://www.quorvane.test/api/MobileApi/GetDrivers', { drivers: 0, sounds: [false, false] }],
      ['sound switches set', { drivers: 1, sounds: [true, false] }],
    ]);
    expect(snapshot(ref)).toEqual({ drivers: 1, sounds: [true, true] });
  });
});
