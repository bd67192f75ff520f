import { atom } from 'jotai';
import { Repository } from '@/controllers/repository';

/**
 * The position the geofence map first centres on: asked for once, without a screen (so without
 * dialogs), the first time a screen watches it, and kept for the life of the app.
 */
export const locationFutureProvider = atom(() => Repository.locationController.getLocation());
