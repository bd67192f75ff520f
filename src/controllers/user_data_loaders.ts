import { driversNotifier } from '@/models/providers/drivers_provider';
import { geofencesNotifier } from '@/models/providers/geofence_provider';
import { loadSoundSwitches } from '@/models/providers/sound_provider';
import type { Ref } from '@/models/providers/store';
import type { ScreenContext } from '@/utilities/screen_context';

/**
 * What a sign-in loads after the session is set, in this order: geofences, drivers, sound
 * switches. An object of steps, so that tests can stand in for one of them.
 */
export interface UserDataLoaders {
  loadGeofences(context: ScreenContext | undefined, ref: Ref, serviceUrl: string, token: string): Promise<void>;
  loadDrivers(context: ScreenContext | undefined, ref: Ref, serviceUrl: string, token: string): Promise<void>;
  /** `userId` in decimal, as the sound switches are keyed. */
  loadSoundSwitches(ref: Ref, userId: string): void;
}

export const userDataLoaders: UserDataLoaders = {
  loadGeofences: (context, ref, serviceUrl, token) => geofencesNotifier(ref).loadGeofences(context, serviceUrl, token),
  loadDrivers: (context, ref, serviceUrl, token) => driversNotifier(ref).loadDrivers(context, serviceUrl, token),
  loadSoundSwitches,
};
