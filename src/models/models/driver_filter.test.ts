/*
 * Checks the driver search against a small fixed list that includes records with missing and empty
 * names.
 */
import { describe, expect, it } from 'vitest';
import { Driver } from './driver';
import { filterDrivers } from './driver_filter';

/**
 * Distinct ids keep the records apart under toEqual, which compares by content.
 */
let nextId = 1;
const driver = (firstName?: string, lastName?: string) => new Driver({ id: nextId++, companyId: 55, firstName, lastName });

const joanne = driver('Joanne', 'Smith');
const annabel = driver('Annabel');
const bobHannah = driver('Bob', 'Hannah');
const lastOnly = driver(undefined, 'Mann');
const nameless = driver();
/**
 * An empty first name contains the empty search text, so this record matches '' while the nameless
 * one does not.
 */
const blankFirst = driver('');
const drivers = [joanne, annabel, bobHannah, lastOnly, nameless, blankFirst];

describe('filterDrivers', () => {
  it.each([
    ['ANN', [joanne, annabel, bobHannah, lastOnly]],
    ['ann', [joanne, annabel, bobHannah, lastOnly]],
    ['smith', [joanne]],
    ['BOB', [bobHannah]],
    ['', [joanne, annabel, bobHannah, lastOnly, blankFirst]],
    // The two names are matched one at a time, never as the full name.
    ['bob hannah', []],
    ['zed', []],
  ])('"%s" keeps the drivers with a matching first or last name, in list order', (text, expected) => {
    expect(filterDrivers(drivers, text)).toEqual(expected);
  });

  it('keeps the names of each list apart, also on a repeat', () => {
    expect(filterDrivers(drivers, 'jo')).toEqual([joanne]);
    expect(filterDrivers(drivers, 'HAN')).toEqual([bobHannah]);
    // Joanne is at index 0 in the first list and at 1 here, so names remembered for the other list
    // would select the wrong driver.
    expect(filterDrivers([lastOnly, joanne], 'jo')).toEqual([joanne]);
  });
});
