import { atom } from 'jotai';
import { PreferencesController } from '@/controllers/preferences_controller';
import type { Ref } from './store';

/** Whether the punch-in sound plays after a tap or tag punch that leaves the driver punched in. */
export const punchInSoundProvider = atom(false);

/** Whether the punch-out sound plays after a tap or tag punch that leaves the driver punched out. */
export const punchOutSoundProvider = atom(false);

/** The switches of the signed-in user (id in decimal); a user who never set one has it off. */
export function loadSoundSwitches(ref: Ref, userId: string): void {
  ref.set(punchInSoundProvider, PreferencesController.getPunchInSoundStatus(userId) ?? false);
  ref.set(punchOutSoundProvider, PreferencesController.getPunchOutSoundStatus(userId) ?? false);
}
