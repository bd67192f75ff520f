// The service's in-memory data: seeded from a fixture, changed by the endpoints, answered in the
// service's own key order.

export const SERVER_KEYS = ['QEL', 'QELUS', 'GPS5', 'GPS6', 'GPS7'];

/**
 * Links the server key of a fixture user to a key of the hosts object. A key added to SERVER_KEYS
 * needs an entry here too, or signInHostOf returns undefined for its users.
 */
const HOST_OF_SERVER = { QEL: 'primary', QELUS: 'us', GPS5: 'host5', GPS6: 'host6', GPS7: 'host7' };

/**
 * Ignores letter case, but a port would count as a difference. Two missing hosts are not the same
 * host, so undefined never matches undefined.
 */
export function sameHost(a, b) {
  return typeof a === 'string' && typeof b === 'string' && a.toLowerCase() === b.toLowerCase();
}

/** The host a user signs in on besides the primary domain: the bare domain or named host. */
export function signInHostOf(server, hosts) {
  return hosts[HOST_OF_SERVER[server]];
}

/** The host that serves a user's calls: www. + the domain for QEL/QELUS, the named host otherwise. */
export function callHostOf(server, hosts) {
  const host = signInHostOf(server, hosts);
  return server === 'QEL' || server === 'QELUS' ? `www.${host}` : host;
}

/** "{primary}" is replaced by that host, "{PRIMARY}" by it in capitals. */
export function expandServiceUrl(template, hosts) {
  return template.replace(/\{(\w+)\}/g, (whole, name) => {
    // Finds the key in any letter case, so {HOST6} reads hosts.host6 and gives GPS6.QEL.TEST. A
    // name without a match yields undefined and throws, so loading fails and no URL keeps a
    // placeholder.
    const host = hosts[Object.keys(hosts).find((key) => key.toLowerCase() === name.toLowerCase())];
    if (host === undefined) throw new Error(`Unknown host "${name}" in ServiceURL ${template}`);
    return name === name.toUpperCase() ? host.toUpperCase() : host;
  });
}

const pad = (value) => String(value).padStart(2, '0');

/** Local date-time without zone, as the service writes it: 2024-03-01T14:05:09. */
export function localIso(date) {
  // Uses the local getters, since toISOString would convert to UTC. getMonth counts from 0.
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}T${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`;
}

/**
 * Each part may be left out, but the order is fixed: "now-2h15m" matches and "now-15m2h" does not.
 */
const RELATIVE = /^now(?:-(?:(\d+)d)?(?:(\d+)h)?(?:(\d+)m)?(?:(\d+)s)?)?$/;
const ON_DAY = /^today(?:-(\d+)d)?T(\d{2}):(\d{2})$/;

/**
 * Fixture times may read "now-2h15m" so that the demo's durations stay believable, or
 * "today-2dT21:30", a local time of a day before today, for punches across midnight.
 */
export function resolveTime(value, now) {
  if (value === null || value === undefined) return null;
  const onDay = ON_DAY.exec(value);
  if (onDay) {
    const [days, hours, minutes] = onDay.slice(1).map((part) => Number(part ?? 0));
    // Date carries a day below 1 into the month before: on 1 March 2024, two days back is day -1,
    // which is 28 February. Counting calendar days also keeps the clock time when the clocks
    // change.
    return localIso(new Date(now.getFullYear(), now.getMonth(), now.getDate() - days, hours, minutes));
  }
  const match = RELATIVE.exec(value);
  // Other text passes through unchanged, so a fixture may hold absolute times; their form is not
  // checked.
  if (!match) return value;
  const [days, hours, minutes, seconds] = match.slice(1).map((part) => Number(part ?? 0));
  // "now-2h15m" gives 135 minutes, 8100 seconds and so 8100000 ms.
  const offset = (((days * 24 + hours) * 60 + minutes) * 60 + seconds) * 1000;
  return localIso(new Date(now.getTime() - offset));
}

/**
 * Accepts whole numbers only: "55" gives 55, while null, "" and "55.0" give -1.
 */
export function toCompanyId(value) {
  const text = String(value ?? '');
  return /^-?\d+$/.test(text) ? Number(text) : -1;
}

const GEOFENCE_KEYS = [
  'GeofenceId', 'GeofenceCpyId', 'GeofenceName', 'GeofenceIconLatitude', 'GeofenceIconLongitude',
  'GeofenceSpeedLimit', 'GeofenceTimeLimit', 'GeofenceOwnerId', 'GeofenceCategory', 'GeofenceCordinates',
  'GeofenceRadius',
];

export const DRIVER_KEYS = [
  'Id', 'FirstName', 'LastName', 'UserName', 'Email', 'Pwd', 'MongoId', 'CompanyId', 'Mobile', 'RFID',
  'BluetoothID', 'LicenseNumber', 'LicenseExpiry', 'Position', 'Division', 'ImagePath', 'SelectedGroup',
  'SelectedVehicles',
];

export function geofenceAnswer(geofence, user) {
  const answer = {};
  // Missing values become null, because JSON.stringify would drop an undefined key.
  for (const key of GEOFENCE_KEYS) answer[key] = geofence[key] ?? null;
  // Assigning an existing key again keeps its place in the order. The points are copied, so
  // changing an answer does not change the state.
  answer.GeofenceCordinates = geofence.GeofenceCordinates.map(({ Latitude, Longitude }) => ({ Latitude, Longitude }));
  answer.IsMyGeofence = geofence.GeofenceOwnerId === String(user.id);
  answer.DriverIds = [...geofence.DriverIds];
  answer.IsOpen = geofence.IsOpen;
  return answer;
}

export function driverAnswer(driver) {
  const answer = {};
  for (const key of DRIVER_KEYS) answer[key] = driver[key] ?? null;
  // Driver passwords never leave the service.
  answer.Pwd = null;
  return answer;
}

/**
 * Values come from the user's own answer first, then from the company, then null. ?? lets 0 and an
 * empty string stand.
 */
export function userAnswer(user, { token, revalidate }) {
  const template = user.answer;
  return {
    ID: template.ID,
    UserName: template.UserName ?? user.userName,
    // The password is never echoed back.
    Password: null,
    Company: template.Company ?? user.company?.Company ?? null,
    CompanyId: template.CompanyId,
    CompanyLatitude: template.CompanyLatitude ?? user.company?.CompanyLatitude ?? null,
    CompanyLongitude: template.CompanyLongitude ?? user.company?.CompanyLongitude ?? null,
    Email: template.Email ?? null,
    PIN: template.PIN ?? null,
    ServiceURL: user.serviceUrl,
    Latitude: template.Latitude ?? null,
    Longitude: template.Longitude ?? null,
    token,
    _isDriver: template._isDriver ?? false,
    Revalidate: revalidate,
  };
}

/**
 * The separator keeps pairs apart: 1:23 and 12:3 would otherwise be one key.
 */
export function statusKey(geofenceId, driverId) {
  return `${geofenceId}:${driverId}`;
}

/**
 * One history row with every key the service sends, from a punch-in and an optional punch-out.
 * A row keeps the geofence name it was punched under, so a site renamed since shows its old name.
 */
export function historyRow(state, { punchId, geofence, geofenceName = geofence.GeofenceName, driverId, userId, punchIn, punchOut }) {
  const driver = state.driversById.get(driverId);
  const unitName = (id) => state.units.find((unit) => unit.MtuId === id)?.MtuName ?? null;
  // Without a punch-in the unit id is 0, the time is null and both PunchInBy flags are false. A
  // missing punch-in has to be undefined, since null would fail at punchIn.mode. The literal lists
  // the punch-out keys too, so closing a row later keeps the key order.
  const row = {
    PunchId: punchId,
    PunchInMtuId: punchIn?.mtuId ?? 0,
    PunchInMtuName: punchIn ? unitName(punchIn.mtuId) : null,
    PunchOutMtuId: 0,
    PunchOutMtuName: null,
    PunchAssetEventId: 900000 + punchId,
    PunchAssetName: punchIn ? unitName(punchIn.mtuId) : null,
    PunchGeofenceId: geofence.GeofenceId,
    PunchGeofenceName: geofenceName,
    PunchInLocation: punchIn?.location ?? null,
    PunchOutLocation: null,
    PunchDriverId: driverId,
    FirstName: driver?.FirstName ?? null,
    LastName: driver?.LastName ?? null,
    PunchUserId: userId,
    PunchInDateTime: punchIn?.at ?? null,
    PunchOutDateTime: null,
    PunchInBySupervisor: punchIn?.mode === 'Supervisor',
    PunchOutBySupervisor: false,
    PunchInByDriverTag: punchIn !== undefined && punchIn.mode !== 'Supervisor',
    PunchOutByDriverTag: false,
  };
  if (punchOut) closeHistoryRow(state, row, punchOut);
  return row;
}

/**
 * Changes the row in place. Any mode other than 'Supervisor' counts as a driver tag.
 */
export function closeHistoryRow(state, row, { mtuId, location, at, mode }) {
  row.PunchOutMtuId = mtuId;
  row.PunchOutMtuName = state.units.find((unit) => unit.MtuId === mtuId)?.MtuName ?? null;
  row.PunchOutLocation = location;
  row.PunchOutDateTime = at;
  row.PunchOutBySupervisor = mode === 'Supervisor';
  row.PunchOutByDriverTag = mode !== 'Supervisor';
}

function uniqueById(list, key, what) {
  const seen = new Set();
  for (const item of list) {
    if (seen.has(item[key])) throw new Error(`Fixture has two ${what} with ${key} ${item[key]}`);
    seen.add(item[key]);
  }
}

/**
 * An empty list gives 0, so the first id handed out is 1.
 */
const maxId = (list, key) => list.reduce((max, item) => Math.max(max, item[key]), 0);

/** Builds fresh state from fixture data (the fixture itself is not kept or changed). */
export function createState(fixture, hosts, now) {
  const companies = new Map(fixture.companies.map((company) => [company.CompanyId, { ...company }]));
  const users = fixture.users.map((entry) => {
    if (!SERVER_KEYS.includes(entry.server)) throw new Error(`User ${entry.userName} has unknown server ${entry.server}`);
    // The Map compares keys without conversion, so company ids in the fixture must be numbers. A
    // user whose id finds nothing has company undefined, which userAnswer allows for.
    const companyId = toCompanyId(entry.answer.CompanyId);
    return {
      userName: entry.userName,
      password: entry.password,
      server: entry.server,
      revalidate: entry.revalidate === true,
      serviceUrl: expandServiceUrl(entry.serviceUrl, hosts),
      answer: { ...entry.answer },
      id: entry.answer.ID,
      companyId,
      company: companies.get(companyId),
    };
  });
  const geofences = fixture.geofences.map((geofence) => ({
    ...geofence,
    GeofenceCordinates: geofence.GeofenceCordinates.map((point) => ({ ...point })),
    DriverIds: [...(geofence.DriverIds ?? [])],
    IsOpen: geofence.IsOpen ?? true,
  }));
  const drivers = fixture.drivers.map((driver) => ({ ...driver }));
  const units = (fixture.units ?? []).map((unit) => ({ ...unit }));
  // Checked before driversById is built, since a Map would silently keep only the last of two
  // equal ids.
  uniqueById(geofences, 'GeofenceId', 'geofences');
  uniqueById(drivers, 'Id', 'drivers');
  uniqueById(units, 'MtuId', 'units');

  // driversById holds the same objects as drivers, so a change to a driver shows in both.
  const state = {
    companies,
    users,
    geofences,
    drivers,
    driversById: new Map(drivers.map((driver) => [driver.Id, driver])),
    units,
    statuses: new Map(),
    history: [],
    nextIds: { geofence: maxId(geofences, 'GeofenceId') + 1, unit: maxId(units, 'MtuId') + 1, punch: 0 },
  };
  // A later status for the same geofence and driver replaces the earlier one.
  for (const status of fixture.punchStatuses ?? []) {
    state.statuses.set(statusKey(status.GeofenceId, status.DriverId), {
      DriverId: status.DriverId,
      IsPunchedIn: status.IsPunchedIn,
      PunchMode: status.PunchMode,
      GeofenceId: status.GeofenceId,
      Datetime: resolveTime(status.Datetime, now),
    });
  }
  // Runs after geofences, drivers and units are in place, because historyRow looks names up in
  // them.
  for (const entry of fixture.history ?? []) {
    const geofence = geofences.find((candidate) => candidate.GeofenceId === entry.PunchGeofenceId);
    if (!geofence) throw new Error(`History row ${entry.PunchId} names an unknown geofence`);
    // A side without a time did not happen and becomes undefined, which leaves the row open when
    // it is the punch-out.
    const side = (prefix) => entry[`${prefix}DateTime`] === null || entry[`${prefix}DateTime`] === undefined
      ? undefined
      : {
          mtuId: entry[`${prefix}MtuId`],
          location: entry[`${prefix}Location`] ?? null,
          at: resolveTime(entry[`${prefix}DateTime`], now),
          mode: entry[`${prefix}Mode`] ?? 'Supervisor',
        };
    state.history.push(historyRow(state, {
      punchId: entry.PunchId,
      geofence,
      geofenceName: entry.PunchGeofenceName,
      driverId: entry.PunchDriverId,
      userId: entry.PunchUserId,
      punchIn: side('PunchIn'),
      punchOut: side('PunchOut'),
    }));
  }
  // Known only once the history is loaded: with 80009 as the highest id, the next punch gets
  // 80010.
  state.nextIds.punch = maxId(state.history, 'PunchId') + 1;
  return state;
}
