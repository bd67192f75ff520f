/*
 * Measures one keystroke of the site search against a Jotai store filled with 5,000 sites at load.
 * Both benchmarks share that store and the turn counter: an iteration sets the search text and
 * reads the filtered list, and the second benchmark replaces one site before that.
 */
import { createStore } from 'jotai';
import { bench, describe } from 'vitest';
import { geofencesNotifier } from '@/models/providers/geofence_provider';
import { filteredGeofencesProvider, geofenceSearchTextProvider } from '@/models/providers/geofence_search_provider';
import { geofenceOf } from '@/testing/geofence_json';

const count = 5_000;
const places = ['North Yard', 'Zürich Depot', 'São Paulo Gate', 'Harbour Dock', 'Île Verte Quarry', 'Fuel Island', 'Łódź Scale House'];

/** A large company's sites, some names with accents, each name its own. */
const geofences = Array.from({ length: count }, (_, i) => geofenceOf(100_000 + i, { GeofenceName: `${places[i % places.length]} ${i}` }));

const ref = createStore();
const notifier = geofencesNotifier(ref);
notifier.setGeofences(geofences);

// Typing "zurich" and deleting it again: every keystroke filters the whole list.
const keystrokes = ['z', 'zu', 'zur', 'zuri', 'zuric', 'zurich', 'zuric', 'zuri', 'zur', 'zu', 'z', ''];
let turn = 0;

describe('site search', () => {
  bench('the site list\'s search over 5,000 sites for one keystroke', () => {
    // Neighbouring entries differ, even from the empty last one back to the first, so within this
    // benchmark no set repeats the text before it.
    ref.set(geofenceSearchTextProvider, keystrokes[turn++ % keystrokes.length]!);
    ref.get(filteredGeofencesProvider);
  });

  bench('the site list\'s search over 5,000 sites for one keystroke after a site changed', () => {
    const i = turn++ % count;
    notifier.updateGeofence(geofences[i]!.copyWith({ isOpen: !geofences[i]!.isOpen }));
    // The counter has already moved on: from turn 12, site 12 is replaced and the text is entry 13
    // % 12 = 1, "zu".
    ref.set(geofenceSearchTextProvider, keystrokes[turn % keystrokes.length]!);
    ref.get(filteredGeofencesProvider);
  });
});
