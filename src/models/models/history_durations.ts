import { addDays, startOfDay } from 'date-fns';
import type { GeofenceHistory } from './geofence_history';

/**
 * How long a punch kept the driver on site: punch-in to punch-out, or to `now` while the driver is
 * still in (never below zero, as the phone's clock may lag the service's). None without a
 * punch-in, and none for a punch-out before its punch-in: the times are wrong, not the driver.
 */
export function punchDurationMs(row: GeofenceHistory, now: number): number | undefined {
  const punchIn = row.punchInDateTime?.getTime();
  if (punchIn === undefined) return undefined;
  const punchOut = row.punchOutDateTime?.getTime();
  if (punchOut === undefined) return Math.max(0, now - punchIn);
  return punchOut >= punchIn ? punchOut - punchIn : undefined;
}

/** One driver's time on site across the rows of a summary. */
export interface DriverTotal {
  readonly key: string;
  readonly firstName: string | undefined;
  readonly lastName: string | undefined;
  /** The closed punches, already clipped to the day. */
  readonly closedMs: number;
  /** Where each punch still open starts counting (its punch-in, or the day's start). */
  readonly openSince: readonly number[];
  /** Where the open punches stop counting: the day's end, or never. */
  readonly until: number;
}

export interface HistoryTotals {
  /** In the order of the rows: as the service sends them, by their latest punch. */
  readonly drivers: readonly DriverTotal[];
  /** Drivers with a punch still open. */
  readonly stillIn: number;
}

/** The time a driver's total reaches at `now`: the open punches grow until the day ends. */
export function driverTotalMs(total: DriverTotal, now: number): number {
  const end = Math.min(now, total.until);
  return total.openSince.reduce((sum, since) => sum + Math.max(0, end - since), total.closedMs);
}

// The service's driver id has no fixed type; equal ids are the same driver, and rows without one
// go by the name they carry.
function driverKey(row: GeofenceHistory): number | string {
  const id = row.punchDriverId;
  return typeof id === 'number' || typeof id === 'string' ? id : `${row.firstName ?? ''}\u0000${row.lastName ?? ''}\u0000`;
}

type Building = { -readonly [field in keyof DriverTotal]: DriverTotal[field] } & { openSince: number[] };

/**
 * Each driver's time on site over the rows. With a day, every punch counts only for its part
 * between that day's local midnights (a day across a daylight-saving change is 23 or 25 hours
 * long), so a punch across midnight counts in each day for its part. Without one, whole punches.
 * One pass, each driver's record built in place: the history may hold tens of thousands of rows.
 */
export function historyTotals(rows: readonly GeofenceHistory[], day: Date | undefined): HistoryTotals {
  const from = day ? startOfDay(day).getTime() : -Infinity;
  const until = day ? addDays(startOfDay(day), 1).getTime() : Infinity;
  const byDriver = new Map<number | string, Building>();
  const drivers: Building[] = [];
  let stillIn = 0;
  for (const row of rows) {
    const key = driverKey(row);
    let driver = byDriver.get(key);
    if (driver === undefined) {
      driver = { key: `${typeof key}:${key}`, firstName: row.firstName, lastName: row.lastName, closedMs: 0, openSince: [], until };
      byDriver.set(key, driver);
      drivers.push(driver);
    }
    const punchIn = row.punchInDateTime?.getTime();
    if (punchIn === undefined) continue;
    const punchOut = row.punchOutDateTime?.getTime();
    if (punchOut === undefined) {
      if (driver.openSince.length === 0) stillIn += 1;
      driver.openSince.push(Math.max(punchIn, from));
    } else if (punchOut >= punchIn) {
      driver.closedMs += Math.max(0, Math.min(punchOut, until) - Math.max(punchIn, from));
    }
  }
  return { drivers, stillIn };
}
