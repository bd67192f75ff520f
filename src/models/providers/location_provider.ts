import { atom } from 'jotai';
import type { LocationModel } from '@/models/models/location_model';
import type { PositionFix } from '@/models/models/position_fix';
import { sessionAtom } from './session';

/**
 * The position the geofence map first centres on: asked for once, without a screen (so without
 * dialogs), by the location controller when the first map needs it, and kept for the life of the
 * app. Unset until then.
 */
export const locationFutureProvider = atom<Promise<LocationModel | undefined> | undefined>(undefined);

/**
 * The newest fix of the watch that keeps the position warm while the punch status screen is open;
 * none while no watch runs. A value of the session's, so a sign-out drops it.
 */
export const warmFixProvider = sessionAtom<PositionFix | undefined>(undefined);
