/*
 * Loads the sound switches of three users from one in-memory preference store and checks what
 * lands in the two atoms.
 */
import { createStore } from 'jotai';
import { beforeAll, describe, expect, it } from 'vitest';
import { PreferencesController } from '@/controllers/preferences_controller';
import { SoundSwitchController } from '@/controllers/sound_switch_controller';
import { PreferenceManager } from '@/managers/preference_store/preference_manager';
import { MemoryPreferenceStore } from '@/testing/memory_preference_store';
import { MemorySecureStore } from '@/testing/memory_secure_store';
import { punchInSoundProvider, punchOutSoundProvider } from './sound_provider';

/**
 * Each key ends in the user id. User 5678 has no punch-in entry and 99 has neither, which gives
 * the table its missing cases.
 */
const store = new MemoryPreferenceStore({
  punchInSoundStatus_1234: 'true',
  punchOutSoundStatus_1234: 'false',
  punchOutSoundStatus_5678: 'true',
});
const preferences = new PreferencesController(new PreferenceManager(() => store), () => new MemorySecureStore());
const switches = new SoundSwitchController(preferences);

// The cases read the atoms right after an unawaited load, so the preferences must be ready by
// then; returning the promise makes the runner wait.
beforeAll(() => preferences.init());

describe('the sound switches', () => {
  it.each([
    ['1234', [true, false]],
    ['5678', [false, true]],
    ['99', [false, false]],
  ])("a sign-in of user %s takes that user's switches, a missing one as off", (userId, expected) => {
    const store = createStore();
    // Both atoms start at true, the opposite of their default, so a false afterwards must have
    // been written by the load.
    store.set(punchInSoundProvider, true);
    store.set(punchOutSoundProvider, true);
    switches.loadSoundSwitches(store, userId);
    expect([store.get(punchInSoundProvider), store.get(punchOutSoundProvider)]).toEqual(expected);
  });
});
