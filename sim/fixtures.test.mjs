/*
 * Checks the data the simulated service starts from, since other code relies on its size, variety
 * and consistency. The large fixture is generated, so it is tested for repeatability, unique ids
 * and valid references. The demo fixture is read from JSON, so its statuses are checked against
 * its history, drivers and geofences. Its relative times go through resolveTime with a fixed
 * clock, which keeps the results independent of the day the tests run.
 */
import { describe, expect, it } from 'vitest';
import { readDemoFixture } from './fixtures.mjs';
import { generateLargeFixture } from './fixtures/large.mjs';
import { resolveTime } from './state.mjs';

describe('large fixture', () => {
  // Built once and shared by the tests of this block, which only read it.
  const fixture = generateLargeFixture();

  it('is the same on every run', () => {
    expect(generateLargeFixture()).toEqual(fixture);
    // Another seed must give other data; the first check alone would also pass if the seed were
    // ignored.
    expect(generateLargeFixture({ seed: 7 }).geofences[0]).not.toEqual(fixture.geofences[0]);
  });

  it('has 5,000 geofences of every kind and 2,000 drivers with unique ids', () => {
    expect(new Set(fixture.geofences.map((geofence) => geofence.GeofenceId)).size).toBe(5000);
    expect(new Set(fixture.drivers.map((driver) => driver.Id)).size).toBe(2000);
    // One point with a radius above 0 is a circle and with radius 0 a marker; more points are
    // named by their count, so a polygon without exactly 20 points would fail the list below.
    const kinds = new Set(fixture.geofences.map(({ GeofenceCordinates: points, GeofenceRadius: radius }) =>
      (points.length === 1 ? (radius > 0 ? 'circle' : 'marker') : `polygon of ${points.length}`)));
    expect([...kinds].sort()).toEqual(['circle', 'marker', 'polygon of 20']);
    expect(fixture.drivers.some((driver) => driver.BluetoothID)).toBe(true);
    expect(fixture.drivers.some((driver) => !driver.BluetoothID)).toBe(true);
  });

  it('assigns only drivers it has and signs in the demo users', () => {
    const ids = new Set(fixture.drivers.map((driver) => driver.Id));
    expect(fixture.geofences.every((geofence) => geofence.DriverIds.every((id) => ids.has(id)))).toBe(true);
    expect(fixture.users).toEqual(readDemoFixture().users);
  });
});

describe('demo fixture', () => {
  it('has an open history row for every punched-in status and none for the others', () => {
    const { punchStatuses, history, drivers, geofences } = readDemoFixture();
    const open = (status) => history.some((row) => row.PunchGeofenceId === status.GeofenceId
      && row.PunchDriverId === status.DriverId && row.PunchOutDateTime === null);
    for (const status of punchStatuses) {
      expect(drivers.some((driver) => driver.Id === status.DriverId)).toBe(true);
      expect(geofences.some((geofence) => geofence.GeofenceId === status.GeofenceId)).toBe(true);
      // Checks both directions: a punched-in status needs an open row, and a punched-out one must
      // have none.
      expect(open(status)).toBe(status.IsPunchedIn);
    }
  });

  it('dates a time of a day before today on that local day, so a punch can cross midnight', () => {
    // Months count from 0, so this is 26 December at 00:20, and two days back is the 24th.
    const now = new Date(2026, 11, 26, 0, 20);
    expect(resolveTime('today-2dT21:30', now)).toBe('2026-12-24T21:30:00');
    expect(resolveTime('todayT06:05', now)).toBe('2026-12-26T06:05:00');
    const { history } = readDemoFixture();
    const day = (text) => resolveTime(text, now).slice(0, 10);
    // Rows still open have no punch-out time and are skipped; one closed row spanning two days is
    // enough.
    expect(history.some((row) => row.PunchOutDateTime && day(row.PunchInDateTime) !== day(row.PunchOutDateTime))).toBe(true);
  });
});
