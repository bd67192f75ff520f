/*
 * Times the driver picker's two list updates: a keystroke in its filter and a tap on a driver. A
 * jotai store is filled with 10,000 drivers once, as the module loads, so building them stays out
 * of the figures. Both benches then read the unselected drivers from that one store and pass them
 * to filterDrivers.
 */
import { createStore } from 'jotai';
import { bench, describe } from 'vitest';
import { Driver } from '@/models/models/driver';
import { filterDrivers } from '@/models/models/driver_filter';
import { driversNotifier } from '@/models/providers/drivers_provider';
import { geofenceDriversNotifier, unselectedDriversProvider } from '@/models/providers/geofence_drivers_provider';

const count = 10_000;
const firstNames = ['Joanne', 'Annabel', 'Bob', 'Maria', 'Dmitri', 'Aiyana', 'Kwame', 'Li', 'Sophie', 'Rahul'];
/**
 * Driver i takes entry floor(i / 10) % 10, so the name pairs come round every 100 drivers: driver
 * 123 is Maria123 Nguyen.
 */
const lastNames = ['Hannah', 'Okafor', 'Nguyen', 'Schmidt', 'Garcia', 'Kowalski', 'Tanaka', 'Brown', 'Silva', 'Haddad'];

/** A large company: every name pair many times over, some drivers with only one name or none. */
const drivers = Array.from(
  { length: count },
  (_, i) =>
    new Driver({
      id: 20_000 + i,
      companyId: 55,
      firstName: i % 50 === 0 ? undefined : `${firstNames[i % 10]}${i}`,
      lastName: i % 70 === 0 ? undefined : `${lastNames[Math.floor(i / 10) % 10]}`,
    }),
);

const ref = createStore();
driversNotifier(ref).setDrivers(drivers);
const selection = geofenceDriversNotifier(ref);

// Typing "hannah" and deleting it again: every keystroke filters the whole unselected list.
const keystrokes = ['h', 'ha', 'han', 'hann', 'hanna', 'hannah', 'hanna', 'hann', 'han', 'ha', 'h', ''];
let turn = 0;

describe('drivers', () => {
  bench('the picker\'s filter over 10,000 drivers for one keystroke', () => {
    filterDrivers(ref.get(unselectedDriversProvider), keystrokes[turn++ % keystrokes.length]!);
  });

  bench('the picker\'s list after a tap on one of 10,000 drivers', () => {
    // Nothing puts the selection back between iterations, and turn moves on to another driver
    // until it wraps at 10,000.
    selection.toggleSelection(drivers[turn++ % count]!);
    filterDrivers(ref.get(unselectedDriversProvider), 'han');
  });
});
