import { searchKey } from '@/utilities/search_text';
import type { Geofence } from './geofence';

// Records and lists are never changed in place, so a site's search key stays valid as long as the
// record lives: a keystroke costs one substring test per site, and a list republished after one
// site changed makes the key of that site alone.
const keyByGeofence = new WeakMap<Geofence, string>();
const keysByList = new WeakMap<readonly Geofence[], readonly string[]>();

function keyOf(geofence: Geofence): string {
  let key = keyByGeofence.get(geofence);
  if (key === undefined) {
    key = searchKey(geofence.geofenceName);
    keyByGeofence.set(geofence, key);
  }
  return key;
}

function keysOf(geofences: readonly Geofence[]): readonly string[] {
  let keys = keysByList.get(geofences);
  if (!keys) {
    keys = geofences.map(keyOf);
    keysByList.set(geofences, keys);
  }
  return keys;
}

/**
 * The sites whose name holds the search text anywhere, ignoring case and accents, in list order.
 * Spaces around the text do not count; a text of none keeps the list itself.
 */
export function filterGeofences(geofences: readonly Geofence[], searchText: string): readonly Geofence[] {
  const text = searchKey(searchText.trim());
  if (text === '') return geofences;
  const keys = keysOf(geofences);
  return geofences.filter((_, i) => keys[i]!.includes(text));
}
