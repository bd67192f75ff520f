/*
 * Checks the geofence filter on five sites whose names mix plain, accented and dotted capital
 * letters. The same shared list feeds the matching cases and the blank-text case, while the last
 * test builds a second list to see that keys remembered for one list do not leak into another.
 */
import { describe, expect, it } from 'vitest';
import { geofenceOf } from '@/testing/geofence_json';
import { filterGeofences } from './geofence_filter';

const site = (id: number, name: string) => geofenceOf(id, { GeofenceName: name });

const northYard = site(1, 'North Yard');
const zurich = site(2, 'Zürich Depot');
const sao = site(3, 'São Paulo Yard');
const istanbul = site(4, 'İstanbul Gate');
const westGate = site(5, 'West Gate');
const sites = [northYard, zurich, sao, istanbul, westGate];

describe('filterGeofences', () => {
  it.each([
    ['yard', [northYard, sao]],
    ['YARD', [northYard, sao]],
    // Accents count neither in the text nor in the name.
    ['zurich', [zurich]],
    ['ZÜRICH', [zurich]],
    ['sao', [sao]],
    ['istanbul', [istanbul]],
    // Anywhere in the name, across its words.
    ['th ya', [northYard]],
    ['gate', [istanbul, westGate]],
    ['  gate ', [istanbul, westGate]],
    ['harbour', []],
  ])('"%s" keeps the sites whose name holds it, in list order', (text, expected) => {
    expect(filterGeofences(sites, text)).toEqual(expected);
  });

  it('keeps the list itself for an empty or blank text', () => {
    // toBe compares identity, not contents: a blank text must hand back the same array, not an
    // equal copy.
    expect(filterGeofences(sites, '')).toBe(sites);
    expect(filterGeofences(sites, '   ')).toBe(sites);
  });

  it('follows a renamed site in a list published anew', () => {
    expect(filterGeofences(sites, 'dock')).toEqual([]);
    const renamed = site(5, 'West Dock');
    // The new list holds a new record under id 5, so its key must come from "West Dock", although
    // the old record with that id was already searched as "West Gate".
    expect(filterGeofences([northYard, renamed], 'dock')).toEqual([renamed]);
  });
});
