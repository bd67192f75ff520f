import { atom } from 'jotai';
import type { LocationModel } from '@/models/models/location_model';

/**
 * The position the geofence map first centres on: asked for once, without a screen (so without
 * dialogs), by the location controller when the first map needs it, and kept for the life of the
 * app. Unset until then.
 */
export const locationFutureProvider = atom<Promise<LocationModel | undefined> | undefined>(undefined);
