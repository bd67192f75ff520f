import type { Ref } from '@/models/providers/store';
import type { ScreenContext } from '@/utilities/screen_context';

/**
 * What a sign-in loads after the session is set, in this order: geofences, drivers, sound
 * switches. The geofence, driver and sound stores put their own loaders here; the defaults load
 * nothing, so a sign-in works before those stores exist.
 */
export interface UserDataLoaders {
  loadGeofences(context: ScreenContext | undefined, ref: Ref, serviceUrl: string, token: string): Promise<void>;
  loadDrivers(context: ScreenContext | undefined, ref: Ref, serviceUrl: string, token: string): Promise<void>;
  /** `userId` in decimal, as the sound switches are keyed. */
  loadSoundSwitches(ref: Ref, userId: string): void;
}

export const userDataLoaders: UserDataLoaders = {
  loadGeofences: async () => {},
  loadDrivers: async () => {},
  loadSoundSwitches: () => {},
};
