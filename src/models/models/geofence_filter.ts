import { memoByRecord } from '@/utilities/memo_by_record';
import { searchKey } from '@/utilities/search_text';
import type { Geofence } from './geofence';

// Records and lists are never changed in place, so a site's search key stays valid as long as the
// record lives: a keystroke costs one substring test per site, and a list republished after one
// site changed makes the key of that site alone.
const keyOf = memoByRecord((geofence: Geofence) => searchKey(geofence.geofenceName));
const keysOf = memoByRecord((geofences: readonly Geofence[]): readonly string[] => geofences.map(keyOf));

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
