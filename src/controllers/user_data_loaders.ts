import type { Store } from '@/models/providers/store';
import type { ScreenContext } from '@/utilities/screen_context';

/**
 * What a sign-in loads after the session is set, in this order: geofences, drivers, sound
 * switches. Handed to the login controller, so that tests can stand in for a step.
 */
export interface UserDataLoaders {
  loadGeofences(context: ScreenContext | undefined, store: Store): Promise<void>;
  loadDrivers(context: ScreenContext | undefined, store: Store): Promise<void>;
  /** `userId` in decimal, as the sound switches are keyed. */
  loadSoundSwitches(store: Store, userId: string): void;
}
