/*
 * Times turning a service answer for 2,000 drivers into paired statuses: the drivers and the JSON
 * text are built once at load, and each iteration parses and pairs them afresh.
 */
import { bench, describe } from 'vitest';
import { DriverController } from '@/controllers/driver_controller';
import { Driver } from '@/models/models/driver';
import { punchStatusFromJson } from '@/models/models/punch_status';

const count = 2_000;

const drivers = Array.from(
  { length: count },
  (_, i) => new Driver({ id: 30_000 + i, companyId: 55, firstName: `Driver${i}`, lastName: 'Haddad', bluetoothID: i % 3 === 0 ? '' : `C3:00:00:00:${i}` }),
);

/** The service's answer for the site: every driver, in another order than the list, half of them in. */
const body = JSON.stringify(
  drivers
    .map((driver, i) => ({
      DriverId: driver.id,
      IsPunchedIn: i % 2 === 0,
      PunchMode: i % 3 === 0 ? 'NFC' : 'Supervisor',
      GeofenceId: 10001,
      Datetime: i % 5 === 0 ? null : `2024-03-01T${String(6 + (i % 12)).padStart(2, '0')}:${String(i % 60).padStart(2, '0')}:07`,
    }))
    .reverse(),
);

describe('punch status', () => {
  bench('the status list of a site with 2,000 drivers from its answer', () => {
    // Parsing stays inside the measured call, so the figure covers both reading the JSON and
    // matching the reversed records to the drivers: the first record belongs to driver 31999.
    DriverController.pairStatuses(drivers, punchStatusFromJson(body));
  });
});
