import { platformBinding } from '../platform';
import { CapacitorPreferenceStore } from './capacitor_preference_store';
import type { PreferenceStore } from './preference_store';

// The plugin serves every platform; in a browser it keeps the values in localStorage.
export const preferenceStoreBinding = platformBinding<PreferenceStore>(() => new CapacitorPreferenceStore());
