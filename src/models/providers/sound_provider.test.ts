import { createStore } from 'jotai';
import { beforeAll, describe, expect, it } from 'vitest';
import { PreferencesController } from '@/controllers/preferences_controller';
import { userDataLoaders } from '@/controllers/user_data_loaders';
import { preferenceStoreBinding } from '@/managers/preference_store';
import { MemoryPreferenceStore } from '@/testing/memory_preference_store';
import { punchInSoundProvider, punchOutSoundProvider } from './sound_provider';

beforeAll(async () => {
  preferenceStoreBinding.use(
    new MemoryPreferenceStore({
      punchInSoundStatus_1234: 'true',
      punchOutSoundStatus_1234: 'false',
      punchOutSoundStatus_5678: 'true',
    }),
  );
  await PreferencesController.init();
});

describe('the sound switches', () => {
  it.each([
    ['1234', [true, false]],
    ['5678', [false, true]],
    ['99', [false, false]],
  ])("a sign-in of user %s takes that user's switches, a missing one as off", (userId, expected) => {
    const ref = createStore();
    ref.set(punchInSoundProvider, true);
    ref.set(punchOutSoundProvider, true);
    userDataLoaders.loadSoundSwitches(ref, userId);
    expect([ref.get(punchInSoundProvider), ref.get(punchOutSoundProvider)]).toEqual(expected);
  });
});
