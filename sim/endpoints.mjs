// The service's web API: one entry per endpoint with its method, whether it needs the "token"
// header, the fields it accepts, the kind of JSON it answers and its handler.
import { badRequest, unauthorized } from './http_error.mjs';
import { toDecimal, toInteger } from './form.mjs';
import {
  closeHistoryRow, driverAnswer, geofenceAnswer, historyRow, localIso, sameHost, signInHostOf, statusKey, userAnswer,
} from './state.mjs';

/**
 * Spread into the accepted fields of each endpoint whose handler calls readPunchContext, because
 * FormReader refuses a key that is not listed.
 */
const POSITION_FIELDS = ['MtuId', 'Latitude', 'Longitude', 'ByQuorvane'];

/**
 * A geofence stores its company id as a string while the user's is compared as a number elsewhere
 * here. Without String() the strict comparison of "7" with 7 would fail.
 */
const inCompany = (geofence, user) => geofence.GeofenceCpyId === String(user.companyId);

/**
 * Another company's geofence gives undefined, just as an unknown id does. Handlers that answer
 * false, or Success false, for a missing geofence call this directly; the others go through
 * requireGeofence and answer 400.
 */
function findGeofence(state, user, id) {
  return state.geofences.find((geofence) => geofence.GeofenceId === id && inCompany(geofence, user));
}

function requireGeofence(state, user, id) {
  const geofence = findGeofence(state, user, id);
  if (!geofence) throw badRequest('Geofence not found');
  return geofence;
}

/**
 * The id must already be a number, as toInteger returns it. CompanyId is compared as it stands,
 * without the string conversion that geofences need.
 */
function findDriver(state, user, id) {
  const driver = state.driversById.get(id);
  return driver && driver.CompanyId === user.companyId ? driver : undefined;
}

/**
 * Both limits are allowed: 90 passes and 90.01 is refused. form.decimal has already turned away
 * text that is not a finite number, so NaN cannot slip past the two comparisons.
 */
function readLatitude(form) {
  const value = form.decimal('Latitude');
  if (value < -90 || value > 90) throw badRequest('"Latitude" is out of range');
  return value;
}

function readLongitude(form) {
  const value = form.decimal('Longitude');
  if (value < -180 || value > 180) throw badRequest('"Longitude" is out of range');
  return value;
}

/** The unit, position and origin that every punch and every close carries. */
function readPunchContext(state, user, form) {
  // The checks run in the order unit, latitude, longitude, origin, and the first one that fails
  // decides the message of the 400.
  const mtuId = form.integer('MtuId');
  const unit = state.units.find((candidate) => candidate.MtuId === mtuId && candidate.MtuCompanyId === user.companyId);
  if (!unit) throw badRequest('"MtuId" is not a registered unit of this company');
  const location = { Latitude: readLatitude(form), Longitude: readLongitude(form) };
  // The raw text is compared, so "True" or "1" is refused, and leaving the field out fails inside
  // form.text.
  if (form.text('ByQuorvane') !== 'true') throw badRequest('"ByQuorvane" must be true');
  return { mtuId, location };
}

/**
 * Copies five named fields, so anything else a stored status may hold stays out of the answer.
 */
function statusAnswer(status) {
  const { DriverId, IsPunchedIn, PunchMode, GeofenceId, Datetime } = status;
  return { DriverId, IsPunchedIn, PunchMode, GeofenceId, Datetime };
}

/** Sets a driver's state at a geofence and keeps the history in step; returns whether it changed. */
function punch(ctx, { geofence, driver, punchIn, mode, place }) {
  const { state, user, now } = ctx;
  const key = statusKey(geofence.GeofenceId, driver.Id);
  const current = state.statuses.get(key);
  // No stored status counts as punched out. Punching in a driver who is in, or out one who is out,
  // therefore stops here without a new time or history row.
  if ((current?.IsPunchedIn ?? false) === punchIn) {
    // A driver never punched here is out already: answered so, with nothing recorded.
    const out = { DriverId: driver.Id, IsPunchedIn: false, PunchMode: mode, GeofenceId: geofence.GeofenceId, Datetime: null };
    // The stored status goes back untouched: a driver punched in by NFC at 08:00 and again by a
    // supervisor at 09:00 still shows NFC and 08:00.
    return { status: current ?? out, changed: false };
  }
  // The clock is read once so that the status and its history row carry the same time.
  const at = localIso(now());
  const status = { DriverId: driver.Id, IsPunchedIn: punchIn, PunchMode: mode, GeofenceId: geofence.GeofenceId, Datetime: at };
  state.statuses.set(key, status);
  const side = { mtuId: place.mtuId, location: place.location, at, mode };
  // New rows go to the end, so findLast picks the latest open one. A row without a punch-in time
  // holds only a punch-out and does not count as open.
  const open = state.history.findLast((row) => row.PunchGeofenceId === geofence.GeofenceId
    && row.PunchDriverId === driver.Id && row.PunchInDateTime !== null && row.PunchOutDateTime === null);
  // A punch-out closes the open row if there is one. A punch-in adds a row with only its in side,
  // and a punch-out that finds no open row adds one with only its out side.
  if (!punchIn && open) {
    closeHistoryRow(state, open, side);
  } else {
    const punchId = state.nextIds.punch;
    state.nextIds.punch += 1;
    state.history.push(historyRow(state, {
      punchId,
      geofence,
      driverId: driver.Id,
      userId: user.id,
      punchIn: punchIn ? side : undefined,
      punchOut: punchIn ? undefined : side,
    }));
  }
  return { status, changed: true };
}

/**
 * Takes a day alone or with a time, and captures just the day: "2024-03-01T00:00:00.000" gives
 * "2024-03-01". A trailing "Z" or offset such as "+01:00" makes the match fail.
 */
const DAY = /^(\d{4}-\d{2}-\d{2})(?:T\d{2}:\d{2}(?::\d{2}(?:\.\d{1,6})?)?)?$/;

/**
 * Each key is the last part of the endpoint's path and must match it in letter case. The service
 * checks method, token and fields before it calls handle, and sends what handle returns as JSON
 * with status 200. Handlers must return plain values, not promises, because the result is not
 * awaited. A refusal is thrown as an HttpError. The answer kind selects the cut-off body that the
 * "malformed" knob sends.
 */
export const ENDPOINTS = {
  AuthenticateUser: {
    method: 'POST',
    token: false,
    answer: 'object',
    fields: ['username', 'password'],
    handle({ state, form, host, hosts, signIn }) {
      const userName = form.text('username');
      const password = form.text('password');
      // The user name matches in any letter case, the password only exactly.
      const user = state.users.find((candidate) => candidate.userName.toLowerCase() === userName.toLowerCase()
        && candidate.password === password);
      // This is undefined when no user matched, so the next line has to test user first.
      const ownHost = user && sameHost(host, signInHostOf(user.server, hosts));
      // Sign-in works on the user's own sign-in host and on the primary host. Elsewhere a correct
      // password gets the same 401 as a wrong one.
      if (!user || !(ownHost || sameHost(host, hosts.primary))) throw unauthorized('Invalid username or password');
      // signIn stores a session, so it must stay behind the check above. A user marked revalidate
      // is told so only after signing in on a host other than their own.
      return userAnswer(user, { token: signIn(user), revalidate: user.revalidate && !ownHost });
    },
  },

  GetGeofences: {
    method: 'GET',
    token: true,
    answer: 'array',
    fields: [],
    handle({ state, user }) {
      return state.geofences.filter((geofence) => inCompany(geofence, user)).map((geofence) => geofenceAnswer(geofence, user));
    },
  },

  SaveGeofence: {
    method: 'POST',
    token: true,
    answer: 'object',
    fields: [
      'GeofenceId', 'GeofenceName', 'GeofenceCpyId', 'GeofenceOwnerId', 'DriverIds[]', 'GeofenceCategory',
      'GeofenceRadius', 'GeofenceCordinates[].Latitude', 'GeofenceCordinates[].Longitude',
    ],
    // Creates a geofence when GeofenceId is -1 and otherwise replaces one of the user's company.
    // Everything is read and checked before the state is touched, so a refused call changes
    // nothing and uses up no id.
    handle({ state, user, form }) {
      const id = form.integer('GeofenceId');
      const name = form.text('GeofenceName');
      if (name.trim() === '') throw badRequest('"GeofenceName" is required');
      if (form.integer('GeofenceCpyId') !== user.companyId) throw badRequest('"GeofenceCpyId" is not the user\'s company');
      const ownerId = form.integer('GeofenceOwnerId');
      // The index goes into the name so that the error points at the faulty element, for example
      // "DriverIds[2]".
      const driverIds = form.list('DriverIds').map((text, index) => toInteger(text, `DriverIds[${index}]`));
      const category = form.text('GeofenceCategory');
      const radius = form.decimal('GeofenceRadius');
      if (radius < 0) throw badRequest('"GeofenceRadius" must not be negative');
      const points = form.objects('GeofenceCordinates', ['Latitude', 'Longitude']).map((point, index) => {
        const coordinate = {
          Latitude: toDecimal(point.Latitude, `GeofenceCordinates[${index}].Latitude`),
          Longitude: toDecimal(point.Longitude, `GeofenceCordinates[${index}].Longitude`),
        };
        if (Math.abs(coordinate.Latitude) > 90 || Math.abs(coordinate.Longitude) > 180) {
          throw badRequest(`"GeofenceCordinates[${index}]" is not a valid position`);
        }
        return coordinate;
      });
      // An absent list reads as empty and is refused here. One point makes a circle or marker and
      // three or more a polygon, which leaves two as the other invalid count.
      if (points.length === 0) throw badRequest('"GeofenceCordinates" are required');
      if (points.length === 2) throw badRequest('A polygon needs at least 3 points');

      const stored = id === -1 ? undefined : requireGeofence(state, user, id);
      // The comparison is on JSON text, so the same corners listed in a different order count as a
      // moved shape and lose the marker position.
      const samePoints = stored !== undefined && JSON.stringify(stored.GeofenceCordinates) === JSON.stringify(points);
      // The form has no fields for the speed limit, time limit or open state, so these come from
      // the stored geofence. A new one starts with null limits and open.
      const geofence = {
        GeofenceId: stored?.GeofenceId ?? state.nextIds.geofence,
        GeofenceCpyId: String(user.companyId),
        GeofenceName: name,
        // The marker position belongs to the old shape; the service drops it when the shape moves.
        GeofenceIconLatitude: samePoints ? stored.GeofenceIconLatitude : null,
        GeofenceIconLongitude: samePoints ? stored.GeofenceIconLongitude : null,
        GeofenceSpeedLimit: stored?.GeofenceSpeedLimit ?? null,
        GeofenceTimeLimit: stored?.GeofenceTimeLimit ?? null,
        GeofenceOwnerId: String(ownerId),
        GeofenceCategory: category,
        GeofenceCordinates: points,
        GeofenceRadius: radius,
        DriverIds: driverIds,
        IsOpen: stored?.IsOpen ?? true,
      };
      // The new object takes the old one's index, which keeps the list order. indexOf works by
      // identity, since requireGeofence returned the very element of the array.
      if (stored) {
        state.geofences[state.geofences.indexOf(stored)] = geofence;
      } else {
        state.nextIds.geofence += 1;
        state.geofences.push(geofence);
      }
      return geofenceAnswer(geofence, user);
    },
  },

  DeleteGeofence: {
    method: 'POST',
    token: true,
    answer: 'boolean',
    fields: ['GeofenceId'],
    handle({ state, user, form }) {
      const geofence = findGeofence(state, user, form.integer('GeofenceId'));
      if (!geofence) return false;
      state.geofences.splice(state.geofences.indexOf(geofence), 1);
      // The statuses go with the geofence, while its history rows stay in the state. Those rows
      // can no longer be fetched by GetPunchHistoryForGeofence, which needs the geofence to exist.
      // Deleting the current entry while iterating a Map is allowed.
      for (const [key, status] of state.statuses) {
        if (status.GeofenceId === geofence.GeofenceId) state.statuses.delete(key);
      }
      return true;
    },
  },

  OpenGeofence: {
    method: 'POST',
    token: true,
    answer: 'boolean',
    fields: ['GeofenceId'],
    // Needs no unit or position, unlike closing, and also answers true for a geofence that is
    // already open.
    handle({ state, user, form }) {
      const geofence = findGeofence(state, user, form.integer('GeofenceId'));
      if (!geofence) return false;
      geofence.IsOpen = true;
      return true;
    },
  },

  CloseGeofence: {
    method: 'POST',
    token: true,
    answer: 'boolean',
    fields: ['GeofenceId', ...POSITION_FIELDS],
    handle({ state, user, form }) {
      const id = form.integer('GeofenceId');
      // Called for its checks alone. A bad unit or position gives a 400 even when the geofence is
      // unknown, which by itself would give false. Closing punches nobody out.
      readPunchContext(state, user, form);
      const geofence = findGeofence(state, user, id);
      if (!geofence) return false;
      geofence.IsOpen = false;
      return true;
    },
  },

  GetDrivers: {
    method: 'GET',
    token: true,
    answer: 'array',
    fields: [],
    handle({ state, user }) {
      return state.drivers.filter((driver) => driver.CompanyId === user.companyId).map(driverAnswer);
    },
  },

  GetDriversPunchStatusForGeofence: {
    method: 'POST',
    token: true,
    answer: 'array',
    fields: ['GeofenceId', 'driverIds[]'],
    handle({ state, user, form }) {
      const geofence = requireGeofence(state, user, form.integer('GeofenceId'));
      // The answer follows the order of the ids sent and repeats duplicates: for 5, 9, 5 with a
      // status for driver 5 only, it holds that status twice.
      const driverIds = form.list('driverIds').map((text, index) => toInteger(text, `driverIds[${index}]`));
      // A driver never punched at this site has no status and is left out.
      return driverIds
        .filter((id) => findDriver(state, user, id))
        .map((id) => state.statuses.get(statusKey(geofence.GeofenceId, id)))
        .filter((status) => status !== undefined)
        .map(statusAnswer);
    },
  },

  PunchDriverStatusForGeofence: {
    method: 'POST',
    token: true,
    answer: 'object',
    fields: ['DriverId', 'GeofenceId', 'IsPunchIn', ...POSITION_FIELDS],
    handle(ctx) {
      const { state, user, form } = ctx;
      const driverId = form.integer('DriverId');
      const geofenceId = form.integer('GeofenceId');
      const punchIn = form.flag('IsPunchIn');
      const place = readPunchContext(state, user, form);
      const driver = findDriver(state, user, driverId);
      if (!driver) throw badRequest('Driver not found');
      const geofence = requireGeofence(state, user, geofenceId);
      // The changed flag is dropped: a repeated punch is answered with the present status, not
      // with an error.
      return statusAnswer(punch(ctx, { geofence, driver, punchIn, mode: 'Supervisor', place }).status);
    },
  },

  PunchDriverStatusByTagForGeofence: {
    method: 'POST',
    token: true,
    answer: 'object',
    fields: ['DriverTagId', 'GeofenceId', ...POSITION_FIELDS],
    handle(ctx) {
      const { state, user, form } = ctx;
      const tag = form.text('DriverTagId');
      const geofenceId = form.integer('GeofenceId');
      const place = readPunchContext(state, user, form);
      const driver = state.drivers.find((candidate) => candidate.CompanyId === user.companyId && candidate.RFID === tag);
      if (!driver) throw badRequest('Driver not found for the tag');
      const geofence = requireGeofence(state, user, geofenceId);
      const current = state.statuses.get(statusKey(geofence.GeofenceId, driver.Id));
      // A tag scan says nothing about direction, so it flips the current state: the first scan at
      // a geofence punches in, the next one out. The flipped value always differs from the state,
      // so punch records each scan.
      const punchIn = !(current?.IsPunchedIn ?? false);
      return statusAnswer(punch(ctx, { geofence, driver, punchIn, mode: 'NFC', place }).status);
    },
  },

  PunchDriverStatusByBluetoothTagForGeofenceNew: {
    method: 'POST',
    token: true,
    answer: 'object',
    fields: ['GeofenceId', ...POSITION_FIELDS, 'PunchInDriverIds[]', 'PunchOutDriverIds[]'],
    handle(ctx) {
      const { state, user, form } = ctx;
      const geofenceId = form.integer('GeofenceId');
      const place = readPunchContext(state, user, form);
      const ids = (prefix) => form.list(prefix).map((text, index) => toInteger(text, `${prefix}[${index}]`));
      const punchIns = ids('PunchInDriverIds');
      const punchOuts = ids('PunchOutDriverIds');
      // An unknown geofence is answered with Success false instead of a 400, but only after the
      // unit, position and both id lists have passed their checks.
      const geofence = findGeofence(state, user, geofenceId);
      if (!geofence) return { Success: false, DriverStatusChanged: false };
      let changed = false;
      // Punch-ins run before punch-outs, so a driver named in both lists ends up out.
      for (const [list, punchIn] of [[punchIns, true], [punchOuts, false]]) {
        for (const id of list) {
          // A tag of a driver the service no longer knows is skipped, not an error.
          const driver = findDriver(state, user, id);
          // punch has to stay on the left of ||. With the operands swapped, the first change would
          // short-circuit and the remaining drivers would not be punched.
          if (driver) changed = punch(ctx, { geofence, driver, punchIn, mode: 'BLE', place }).changed || changed;
        }
      }
      return { Success: true, DriverStatusChanged: changed };
    },
  },

  RegisterMtuWithApp: {
    method: 'POST',
    token: true,
    answer: 'object',
    fields: ['MtuImei', 'MtuName', 'AppId'],
    handle({ state, user, form }) {
      const imei = form.text('MtuImei');
      const name = form.text('MtuName');
      if (form.text('AppId') !== '15') throw badRequest('Unknown "AppId"');
      if (imei.trim() === '') throw badRequest('"MtuImei" is required');
      // Searches the units of all companies, so an IMEI can belong to one company only.
      const known = state.units.find((unit) => unit.MtuImei === imei);
      if (known && known.MtuCompanyId !== user.companyId) throw badRequest('This unit is registered to another company');
      // Registering again is harmless: the unit keeps its id and its first name, and the name just
      // sent is ignored. The copy keeps later edits of the answer out of the state.
      if (known) return { ...known };
      const unit = {
        MtuId: state.nextIds.unit,
        MtuName: name,
        MtuDesc: 'Registered from the Quorvane App',
        MtuCompanyId: user.companyId,
        MtuImei: imei,
      };
      state.nextIds.unit += 1;
      state.units.push(unit);
      return { ...unit };
    },
  },

  GetPunchHistoryForGeofence: {
    method: 'POST',
    token: true,
    answer: 'array',
    fields: ['GeofenceId', 'DateTime', 'DriverId'],
    handle({ state, user, form }) {
      const geofence = requireGeofence(state, user, form.integer('GeofenceId'));
      // DateTime and DriverId may be left out, and an undefined value switches its filter off
      // below.
      const dateTime = form.text('DateTime', { optional: true });
      const driverId = form.integer('DriverId', { optional: true });
      let day;
      if (dateTime !== undefined) {
        const match = DAY.exec(dateTime);
        // A zone designator would shift the chosen day, so only local date-times are taken.
        if (!match) throw badRequest('"DateTime" must be a local date-time such as 2024-03-01T00:00:00.000');
        day = match[1];
      }
      // Compares the date part of the stored local time. A row punched in on the 24th and out on
      // the 25th is therefore listed for both days, and a null time matches neither.
      const onDay = (text) => typeof text === 'string' && text.slice(0, 10) === day;
      // The filters build a new array, so sorting does not reorder state.history. Rows come newest
      // first by punch-in time, or by punch-out time where there is no punch-in.
      return state.history
        .filter((row) => row.PunchGeofenceId === geofence.GeofenceId)
        .filter((row) => day === undefined || onDay(row.PunchInDateTime) || onDay(row.PunchOutDateTime))
        .filter((row) => driverId === undefined || row.PunchDriverId === driverId)
        .sort((a, b) => String(b.PunchInDateTime ?? b.PunchOutDateTime).localeCompare(String(a.PunchInDateTime ?? a.PunchOutDateTime)))
        .map((row) => structuredClone(row));
    },
  },
};

export const ENDPOINT_NAMES = Object.keys(ENDPOINTS);
