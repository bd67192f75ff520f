/*
 * Runs the tracking service behind a real HTTP server and checks its answers through the test
 * client, which lets a test choose host, token, method and form. One service instance and one
 * server serve the whole run, so a test can compare what came over the wire with service.state and
 * service.requests, or set a knob directly. The supervisor token is fetched once before the tests,
 * and the demo fixture is loaded again before each of them. That order works only because a reset
 * keeps sign-ins. Expected ids, counts and orders come from the fixture data, so a change there
 * has to be followed here.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createTrackingService } from './service.mjs';
import { readDemoFixture } from './fixtures.mjs';
import { call, startServer } from './test_client.mjs';

/**
 * The keys are the ones HOST_OF_SERVER in state.mjs points to, and expandServiceUrl looks
 * placeholders up by them, so renaming a key breaks both sign-in hosts and service URLs.
 */
const HOSTS = { primary: 'qel.test', us: 'qelus.test', host5: 'gps5.qel.test', host6: 'gps6.qel.test', host7: 'gps7.qel.test' };
const WWW = 'www.qel.test';
/**
 * Unit and position fields that closing and punching send along. The values are strings because
 * they travel in a form; the service is expected to store them as numbers, such as 3001 and
 * 43.6532.
 */
const HERE = { MtuId: '3001', Latitude: '43.6532', Longitude: '-79.3832', ByQuorvane: 'true' };
/**
 * Compared with Object.keys through toEqual, so the order counts as well as the names. It has to
 * follow the order in which historyRow writes its keys.
 */
const HISTORY_KEYS = [
  'PunchId', 'PunchInMtuId', 'PunchInMtuName', 'PunchOutMtuId', 'PunchOutMtuName', 'PunchAssetEventId', 'PunchAssetName',
  'PunchGeofenceId', 'PunchGeofenceName', 'PunchInLocation', 'PunchOutLocation', 'PunchDriverId', 'FirstName', 'LastName',
  'PunchUserId', 'PunchInDateTime', 'PunchOutDateTime', 'PunchInBySupervisor', 'PunchOutBySupervisor', 'PunchInByDriverTag',
  'PunchOutByDriverTag',
];

let service;
let server;
let supervisor;

const send = (options) => call(server.port, options);
/**
 * The default host is the bare domain, since the web host refuses sign-ins.
 */
const signIn = (username, host = HOSTS.primary, password = 'demo1234') =>
  send({ method: 'POST', host, path: '/api/MobileApi/AuthenticateUser', form: { username, password } });
/**
 * The method follows from the form: an empty object is truthy and still makes a POST, while a
 * missing form makes a GET.
 */
const api = (endpoint, options = {}) => {
  const { form, host = WWW, method = form ? 'POST' : 'GET', headers } = options;
  // Checks for the key and not for a value, so that an explicit token: undefined is passed on as
  // no token. A destructuring default would put the supervisor token back in and the 401 tests
  // would get a 200.
  const token = Object.hasOwn(options, 'token') ? options.token : supervisor;
  return send({ method, host, path: `/api/MobileApi/${endpoint}`, token, form, headers });
};
/**
 * Control calls carry neither token nor service host. Without a body, undefined is passed on
 * instead of being turned into JSON.
 */
const control = (method, path, body) =>
  send({ method, path: `/__sim/${path}`, body: body && JSON.stringify(body), headers: { 'content-type': 'application/json' } });
const geofences = async () => (await api('GetGeofences')).json;
/**
 * The position of an id in the list becomes its form index: [7004, 7001] is sent as
 * driverIds[0]=7004 and driverIds[1]=7001. The order tests below depend on this.
 */
const statuses = async (geofenceId, driverIds) =>
  (await api('GetDriversPunchStatusForGeofence', {
    form: [['GeofenceId', String(geofenceId)], ...driverIds.map((id, index) => [`driverIds[${index}]`, String(id)])],
  })).json;

beforeAll(async () => {
  service = createTrackingService({ hosts: HOSTS });
  server = await startServer((req, res) => {
    // handle resolves to a falsy value for a path that is not its own. The 418 then stands for
    // whatever would come next in a host server, and the transport test looks for it.
    service.handle(req, res).then((handled) => {
      if (handled) return;
      res.statusCode = 418;
      res.end('passed on');
    });
  });
  // Has to come after startServer, because send reads server.port at the time of the call.
  supervisor = (await signIn('supervisor')).json.token;
});

afterAll(() => server.close());

// Tests expect exact new ids such as 5000000002 and 3003, an empty request log and no knob left
// from the test before, so they depend on this reset and not on the order they run in.
beforeEach(() => service.reset('demo'));

describe('AuthenticateUser', () => {
  // Columns are user, sign-in host, ID, ServiceURL and Revalidate. Only the US user signing in on
  // the primary domain is told to revalidate; the gps6 user there is not. The unlinked user still
  // gets a 200, with -1 as ID.
  it.each([
    ['supervisor', HOSTS.primary, 901, 'https://www.qel.test/', false],
    ['ussupervisor', HOSTS.primary, 903, 'https://www.qelus.test/', true],
    ['ussupervisor', HOSTS.us, 903, 'https://www.qelus.test/', false],
    ['gps6supervisor', HOSTS.primary, 904, 'HTTPS://GPS6.QEL.TEST/TrackingService/', false],
    ['gps6supervisor', HOSTS.host6, 904, 'HTTPS://GPS6.QEL.TEST/TrackingService/', false],
    ['unlinked', HOSTS.primary, -1, 'https://www.qel.test/', false],
  ])('signs in %s on %s', async (username, host, id, serviceUrl, revalidate) => {
    const { status, json } = await signIn(username, host);
    expect(status).toBe(200);
    expect(json).toMatchObject({ ID: id, ServiceURL: serviceUrl, Revalidate: revalidate, Password: null });
    expect(json.token).toMatch(/^[0-9a-f]{48}$/);
  });

  // The second and third rows use a valid name and password, so the host alone causes the refusal.
  // The message is the same as for a wrong password and does not tell the caller which part
  // failed.
  it.each([
    ['a wrong password', 'supervisor', HOSTS.primary, 'wrong'],
    ['a host that does not serve the user', 'supervisor', HOSTS.us, 'demo1234'],
    ['the web host instead of the bare domain', 'supervisor', WWW, 'demo1234'],
  ])('refuses %s with 401 and a Message', async (_, username, host, password) => {
    const { status, json } = await signIn(username, host, password);
    expect(status).toBe(401);
    expect(json.Message).toBe('Invalid username or password');
  });
});

describe('token header', () => {
  // Tokens are given as functions because the table is built while the tests are collected, before
  // beforeAll has filled supervisor. A plain value would be undefined there. The unknown token has
  // the right shape, 48 hex digits, so it is refused for being unknown and not for its form.
  it.each([
    ['no token', () => undefined, WWW],
    ['an unknown token', () => 'f'.repeat(48), WWW],
    ['the bare domain instead of the web host', () => supervisor, HOSTS.primary],
    ['the US web host for a QEL user', () => supervisor, 'www.qelus.test'],
  ])('answers 401 with a Message for %s', async (_, token, host) => {
    const { status, json } = await api('GetGeofences', { token: token(), host });
    expect(status).toBe(401);
    // The pattern is tied to the start only, so further text may follow the sentence.
    expect(json.Message).toMatch(/^Authorization has been denied for this request\./);
  });

  // The second row calls with the host in capitals, as its ServiceURL spells it, so host names
  // have to match without regard to letter case.
  it.each([
    ['ussupervisor', HOSTS.us, 'www.qelus.test'],
    ['gps6supervisor', HOSTS.primary, 'GPS6.QEL.TEST'],
  ])('accepts %s on its own call host', async (username, signInHost, callHost) => {
    const { token } = (await signIn(username, signInHost)).json;
    expect((await api('GetDrivers', { token, host: callHost })).status).toBe(200);
    // The same token fails on the QEL web host: a token is good only on the call host of its
    // user's server.
    expect((await api('GetDrivers', { token, host: WWW })).status).toBe(401);
  });
});

describe('geofences', () => {
  // A valid form for a new geofence, from which the refusal cases are derived. The id -1 asks for
  // a new one, and a single point with a radius makes a circle. Pairs in a list keep the wire
  // order and let extra entries repeat a key.
  const circle = (extra = []) => [
    ['GeofenceId', '-1'], ['GeofenceName', 'Yard'], ['GeofenceCpyId', '55'], ['GeofenceOwnerId', '901'],
    ['DriverIds[0]', '7001'], ['DriverIds[1]', '7004'], ['GeofenceCategory', 'ZO'], ['GeofenceRadius', '150.0'],
    ['GeofenceCordinates[0].Latitude', '43.653226'], ['GeofenceCordinates[0].Longitude', '-79.3832'], ...extra,
  ];
  const without = (key) => circle().filter(([name]) => name !== key);
  // Changes the value only where the key is already present; a key that circle lacks is not added.
  const replace = (key, value) => circle().map(([name, old]) => [name, name === key ? value : old]);

  it('lists the company geofences in the service shape', async () => {
    const list = await geofences();
    // The last id lies above 4294967295, so ids do not fit in 32 bits and must be handled as plain
    // JavaScript numbers.
    expect(list.map((geofence) => geofence.GeofenceId)).toEqual([10001, 10002, 10003, 10004, 10005, 10006, 5000000001]);
    const [first] = list;
    // The owner is a string, and IsMyGeofence compares it with the user's id turned into a string:
    // '901' matches the supervisor's 901.
    expect(first).toMatchObject({ GeofenceCpyId: '55', GeofenceOwnerId: '901', IsOpen: true, IsMyGeofence: true });
    expect(first.GeofenceCordinates).toEqual([{ Latitude: 43.6532, Longitude: -79.3832 }]);
    expect(list.find((geofence) => geofence.GeofenceId === 10003).IsMyGeofence).toBe(false);
    expect(list.find((geofence) => geofence.GeofenceId === 10004).GeofenceCordinates).toHaveLength(4);
  });

  it('stores a new geofence under a new id at the end of the list', async () => {
    const { status, json } = await api('SaveGeofence', { form: circle() });
    expect(status).toBe(200);
    // The new id is the highest one in the fixture plus one, 5000000001 + 1. The radius sent as
    // '150.0' comes back as the number 150.
    expect(json).toMatchObject({
      GeofenceId: 5000000002, GeofenceName: 'Yard', GeofenceCpyId: '55', GeofenceRadius: 150, DriverIds: [7001, 7004],
      GeofenceCordinates: [{ Latitude: 43.653226, Longitude: -79.3832 }], IsOpen: true, IsMyGeofence: true,
    });
    // Full equality means that a save answers in the same shape as the list, so a client can put
    // the answer straight into its copy.
    expect((await geofences()).at(-1)).toEqual(json);
  });

  it('replaces an edited geofence in place and keeps its open state', async () => {
    // Starts from the circle form with the id of an existing geofence and then changes the name.
    // The form has no field for the open state, so the false expected below can only come from the
    // stored geofence.
    const edit = replace('GeofenceId', '10002').map(([name, value]) => [name, name === 'GeofenceName' ? 'Scale House' : value]);
    const { json } = await api('SaveGeofence', { form: edit });
    const list = await geofences();
    expect(list).toHaveLength(7);
    expect(list[1]).toEqual(json);
    expect(json).toMatchObject({ GeofenceId: 10002, GeofenceName: 'Scale House', IsOpen: false });
  });

  // Each form departs from the valid circle in one respect, so that respect explains the 400. The
  // gap case sends points 0 and 2 without 1, the number case uses a decimal comma, and the
  // two-point case is neither a circle nor an area.
  it.each([
    ['no name', without('GeofenceName')],
    ['a blank name', replace('GeofenceName', '  ')],
    ['no radius', without('GeofenceRadius')],
    ['a radius that is not a number', replace('GeofenceRadius', '150,0')],
    ['no coordinates', circle().filter(([name]) => !name.startsWith('GeofenceCordinates'))],
    ['two points', circle([['GeofenceCordinates[1].Latitude', '43.7'], ['GeofenceCordinates[1].Longitude', '-79.4']])],
    ['a gap in the point indices', circle([['GeofenceCordinates[2].Latitude', '43.7'], ['GeofenceCordinates[2].Longitude', '-79.4']])],
    ['a point without its longitude', without('GeofenceCordinates[0].Longitude')],
    ['driver ids in the compact form', circle([['DriverIds', '[7001, 7004]']])],
    ['another company', replace('GeofenceCpyId', '56')],
    ['an id the service does not have', replace('GeofenceId', '123')],
  ])('refuses a save with %s (400 with a Message), changing nothing', async (_, form) => {
    const { status, json } = await api('SaveGeofence', { form });
    expect(status).toBe(400);
    expect(json.Message).toEqual(expect.any(String));
    expect(await geofences()).toHaveLength(7);
  });

  // Geofence 10001 starts open and 10002 closed, so both calls really change something. The raw
  // text is compared, because a quoted "true" would be a string and not a boolean.
  it('deletes, opens and closes, answering JSON booleans', async () => {
    const id = (value) => [['GeofenceId', String(value)]];
    expect((await api('CloseGeofence', { form: [...id(10001), ...Object.entries(HERE)] })).text).toBe('true');
    expect((await api('OpenGeofence', { form: id(10002) })).text).toBe('true');
    expect((await api('DeleteGeofence', { form: id(10003) })).text).toBe('true');
    const list = await geofences();
    expect(list.find((geofence) => geofence.GeofenceId === 10001).IsOpen).toBe(false);
    expect(list.find((geofence) => geofence.GeofenceId === 10002).IsOpen).toBe(true);
    expect(list.some((geofence) => geofence.GeofenceId === 10003)).toBe(false);
  });

  // An unknown id is an ordinary answer here, 200 with false, whereas SaveGeofence refuses one
  // with 400.
  it.each([
    ['DeleteGeofence', []],
    ['OpenGeofence', []],
    ['CloseGeofence', Object.entries(HERE)],
  ])('%s answers false for an unknown id', async (endpoint, extra) => {
    const { status, text } = await api(endpoint, { form: [['GeofenceId', '424242'], ...extra] });
    expect([status, text]).toEqual([200, 'false']);
  });

  it.each([
    ['an unregistered unit', { MtuId: '9999' }],
    ['ByQuorvane other than true', { ByQuorvane: 'false' }],
    ['a latitude that is not a number', { Latitude: 'abc' }],
    ['a longitude out of range', { Longitude: '-200.0' }],
  ])('refuses a close with %s', async (_, change) => {
    // The change is spread last so that it overrides the valid field from HERE and leaves the
    // others as they were.
    const { status, json } = await api('CloseGeofence', { form: { GeofenceId: '10001', ...HERE, ...change } });
    expect(status).toBe(400);
    expect(json.Message).toEqual(expect.any(String));
    expect((await geofences())[0].IsOpen).toBe(true);
  });
});

describe('punching', () => {
  // A tap states its direction in IsPunchIn. The tag request below has no such field, so the
  // service derives the direction from the driver's present status.
  const tap = (driverId, isPunchIn) => api('PunchDriverStatusForGeofence', {
    form: { DriverId: String(driverId), GeofenceId: '10001', IsPunchIn: String(isPunchIn), ...HERE },
  });
  const tag = (driverTagId) => api('PunchDriverStatusByTagForGeofence', { form: { DriverTagId: driverTagId, GeofenceId: '10001', ...HERE } });
  // Reads the state directly, where rows stand in the order they were added, so at(-1) is the
  // latest punch. The history endpoint answers the other way round, newest first.
  const rowsOf = (driverId) => service.state.history.filter((row) => row.PunchGeofenceId === 10001 && row.PunchDriverId === driverId);

  it('punches a driver in and out by tap, keeping status and history in step', async () => {
    const punchedIn = (await tap(7004, true)).json;
    expect(punchedIn).toEqual({
      DriverId: 7004, IsPunchedIn: true, PunchMode: expect.any(String), GeofenceId: 10001,
      Datetime: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d$/),
    });
    // The status list has to repeat the punch answer exactly, its Datetime included, and the open
    // history row below carries that same time.
    expect(await statuses(10001, [7004])).toEqual([punchedIn]);
    const open = rowsOf(7004).at(-1);
    expect(Object.keys(open)).toEqual(HISTORY_KEYS);
    expect(open).toMatchObject({ PunchInDateTime: punchedIn.Datetime, PunchOutDateTime: null, PunchInBySupervisor: true, PunchInMtuId: 3001 });

    expect((await tap(7004, false)).json.IsPunchedIn).toBe(false);
    // The same PunchId shows that punching out closes the open row and does not add a second one.
    expect(rowsOf(7004).at(-1)).toMatchObject({ PunchId: open.PunchId, PunchOutMtuId: 3001, PunchOutLocation: { Latitude: 43.6532, Longitude: -79.3832 } });
    expect(rowsOf(7004).at(-1).PunchOutDateTime).toEqual(expect.any(String));
  });

  it('answers a punch-out of a driver never punched there as punched out, and records nothing', async () => {
    const { status, json } = await tap(7003, false);
    // The driver belongs to North Yard's crew but has no status there. The answer is composed for
    // this request alone, hence the null Datetime.
    expect([status, json]).toEqual([200, { DriverId: 7003, IsPunchedIn: false, PunchMode: 'Supervisor', GeofenceId: 10001, Datetime: null }]);
    expect(await statuses(10001, [7003])).toEqual([]);
    expect(rowsOf(7003)).toEqual([]);
  });

  it('answers statuses in request order and leaves out drivers never punched there', async () => {
    // The ids are asked for out of numerical order, so an answer sorted by id would fail.
    const list = await statuses(10001, [7004, 7003, 7001]);
    expect(list.map((status) => [status.DriverId, status.IsPunchedIn])).toEqual([[7004, false], [7001, true]]);
  });

  it('toggles the driver of a tag and matches the tag exactly', async () => {
    // Driver 7001 starts punched in, so the first tag punches out and the second in again, which
    // opens a new row. The loop below includes the same tag in capitals, which must not find the
    // driver.
    expect((await tag('qel_00123')).json).toMatchObject({ DriverId: 7001, IsPunchedIn: false });
    expect((await tag('qel_00123')).json).toMatchObject({ DriverId: 7001, IsPunchedIn: true });
    expect(rowsOf(7001).at(-1)).toMatchObject({ PunchInByDriverTag: true, PunchOutDateTime: null });
    for (const unknown of ['qel_99999', 'QEL_00123']) {
      const { status, json } = await tag(unknown);
      expect([status, json.Message]).toEqual([400, 'Driver not found for the tag']);
    }
  });

  it('punches BLE lists and tells whether any state changed', async () => {
    // A function, so that the same lists can be sent twice. Punch-ins and punch-outs are numbered
    // separately, each from 0.
    const ble = () => api('PunchDriverStatusByBluetoothTagForGeofenceNew', {
      form: [['GeofenceId', '10001'], ...Object.entries(HERE), ['PunchInDriverIds[0]', '7002'], ['PunchInDriverIds[1]', '7004'], ['PunchOutDriverIds[0]', '7001']],
    });
    expect((await ble()).json).toEqual({ Success: true, DriverStatusChanged: true });
    // After the first call the three drivers are already in the state asked for, so the repeat
    // succeeds without a change.
    expect((await ble()).json).toEqual({ Success: true, DriverStatusChanged: false });
    const list = await statuses(10001, [7001, 7002, 7004]);
    expect(list.map((status) => [status.DriverId, status.IsPunchedIn])).toEqual([[7001, false], [7002, true], [7004, true]]);
  });

  it('refuses a punch with an index gap in the BLE lists', async () => {
    // A list that starts at index 1 counts as having a gap, even with a single entry.
    const { status } = await api('PunchDriverStatusByBluetoothTagForGeofenceNew', {
      form: [['GeofenceId', '10001'], ...Object.entries(HERE), ['PunchInDriverIds[1]', '7002']],
    });
    expect(status).toBe(400);
  });
});

describe('RegisterMtuWithApp', () => {
  const register = (MtuImei, AppId = '15') => api('RegisterMtuWithApp', { form: { MtuImei, MtuName: 'Pixel 8', AppId } });

  it('gives a new IMEI a new unit and a known IMEI the same unit', async () => {
    const created = (await register('490154203237518')).json;
    // The id is the highest unit id of the fixture plus one, 3002 + 1.
    expect(created).toEqual({ MtuId: 3003, MtuName: 'Pixel 8', MtuDesc: expect.any(String), MtuCompanyId: 55, MtuImei: '490154203237518' });
    expect((await register('490154203237518')).json).toEqual(created);
    expect((await register('356938035643809')).json.MtuId).toBe(3001);
  });

  // The empty string reaches the service as it is, because the default of register applies only to
  // undefined. The unit count shows that a refusal registers nothing.
  it.each([['14'], ['']])('refuses the AppId "%s"', async (appId) => {
    expect((await register('490154203237518', appId)).status).toBe(400);
    expect(service.state.units).toHaveLength(2);
  });
});

describe('GetPunchHistoryForGeofence', () => {
  // The caller's fields come last, so a test can also ask for another geofence.
  const history = (form) => api('GetPunchHistoryForGeofence', { form: { GeofenceId: '10001', ...form } });

  it('answers the rows of the geofence, newest first, with every key', async () => {
    const { json } = await history({});
    expect(json.map((row) => row.PunchId)).toEqual([80005, 80004, 80002, 80001]);
    for (const row of json) expect(Object.keys(row)).toEqual(HISTORY_KEYS);
  });

  it('filters by driver and by local day', async () => {
    expect((await history({ DriverId: '7001' })).json.map((row) => row.PunchId)).toEqual([80005, 80002]);
    // Read from the state and not written out, since fixture times may be relative to now and the
    // date then changes with the day of the run.
    const day = service.state.history.find((row) => row.PunchId === 80001).PunchInDateTime.slice(0, 10);
    const rows = (await history({ DateTime: `${day}T00:00:00.000` })).json;
    expect(rows.map((row) => row.PunchId)).toContain(80001);
    // A row belongs to a day if either end falls on it, so a shift across midnight is found under
    // both dates.
    for (const row of rows) expect([row.PunchInDateTime?.slice(0, 10), row.PunchOutDateTime?.slice(0, 10)]).toContain(day);
  });

  it('refuses a day with a zone designator, which would shift the day', async () => {
    // With a zone the day depends on the reader: 05:00Z on 1 March 2024 is midnight of that day at
    // UTC-5, but 21:00 on 29 February at UTC-8.
    expect((await history({ DateTime: '2024-03-01T05:00:00.000Z' })).status).toBe(400);
  });

  it('keeps the geofence name each row was punched under', async () => {
    const { json } = await history({ GeofenceId: '10002' });
    // The ids are not in numerical order, so newest first has to go by time and not by PunchId.
    expect(json.map((row) => [row.PunchId, row.PunchGeofenceName])).toEqual([
      [80003, 'North Yard Scale House'], [80007, 'North Yard Scale House'], [80009, 'North Yard Scale House'], [80008, 'Annex'],
    ]);
  });
});

describe('transport', () => {
  // Host and token are valid in each row, so the refusal comes from the cause named. Endpoint
  // names are matched with their letter case, unlike hosts, and an extra field is refused and not
  // ignored.
  it.each([
    ['an unknown endpoint', { path: '/api/MobileApi/GetGeofence' }, 404],
    ['a path in other letter case', { path: '/api/mobileapi/GetGeofences' }, 404],
    ['a POST to a GET endpoint', { method: 'POST', path: '/api/MobileApi/GetGeofences', form: {} }, 405],
    ['a JSON body', { method: 'POST', path: '/api/MobileApi/DeleteGeofence', body: '{"GeofenceId":1}', headers: { 'content-type': 'application/json' } }, 415],
    ['a field the endpoint does not take', { method: 'POST', path: '/api/MobileApi/OpenGeofence', form: { GeofenceId: '10001', Latitude: '1.0' } }, 400],
  ])('answers %s with a Message', async (_, options, status) => {
    const answer = await send({ host: WWW, token: supervisor, ...options });
    expect(answer.status).toBe(status);
    expect(answer.json.Message).toEqual(expect.any(String));
  });

  it('passes paths that are not its own on', async () => {
    // The 418 is set by the handler in beforeAll, so it proves that the service left the request
    // alone.
    expect((await send({ path: '/index.html' })).status).toBe(418);
  });
});

describe('knobs', () => {
  it.each([
    [{ status: 500, body: '' }, 500, ''],
    [{ status: 401, body: { Message: 'Session expired' } }, 401, '{"Message":"Session expired"}'],
    [{ status: 200, body: 'plain', contentType: 'text/plain' }, 200, 'plain'],
  ])('forces %j', async (knob, status, text) => {
    await control('POST', 'knobs', { endpoint: 'GetGeofences', ...knob });
    // Sent without a token on purpose: the third row still gets its 200, so a knob takes effect
    // before the token is checked.
    const answer = await api('GetGeofences', { token: undefined });
    expect([answer.status, answer.text]).toEqual([status, text]);
    // A knob without a contentType gets the JSON type, even when its body is empty.
    expect(answer.headers['content-type']).toBe(knob.contentType ?? 'application/json; charset=utf-8');
  });

  it.each(['GetGeofences', 'DeleteGeofence', 'RegisterMtuWithApp'])('answers %s with a body that is not JSON when malformed', async (endpoint) => {
    service.setKnob(endpoint, { malformed: true });
    // The empty form makes the call a POST but lacks the fields these endpoints need. The 200
    // shows that the malformed answer comes before the fields are checked.
    const answer = await api(endpoint, { form: endpoint === 'GetGeofences' ? undefined : {} });
    expect(answer.status).toBe(200);
    expect(() => JSON.parse(answer.text)).toThrow();
  });

  it('applies a knob the given number of times, then answers normally', async () => {
    service.setKnob('GetDrivers', { status: 503, times: 2 });
    const seen = [];
    // Calls run one after the other, because each matching call uses up one of the two times and
    // the third has to find none left.
    for (let round = 0; round < 3; round += 1) seen.push((await api('GetDrivers')).status);
    expect(seen).toEqual([503, 503, 200]);
  });

  it('delays the answer', async () => {
    service.setKnob('GetDrivers', { delayMs: 150 });
    const started = Date.now();
    expect((await api('GetDrivers')).status).toBe(200);
    // The bound is 10 ms below the delay, so that rounding between the timer and Date.now does not
    // fail the test.
    expect(Date.now() - started).toBeGreaterThanOrEqual(140);
  });

  it('refuses unknown endpoints and values, and clears knobs', async () => {
    expect((await control('POST', 'knobs', { endpoint: 'GetGeofence', status: 500 })).status).toBe(400);
    expect((await control('POST', 'knobs', { endpoint: 'GetDrivers', status: 'x' })).status).toBe(400);
    // Set first so that the 200 at the end proves that DELETE removed it.
    await control('POST', 'knobs', { endpoint: 'GetDrivers', status: 500 });
    await control('DELETE', 'knobs');
    expect((await api('GetDrivers')).status).toBe(200);
  });
});

describe('request log', () => {
  it('records each call with its form in wire order, brackets decoded', async () => {
    // The body is written by hand to fix its encoding. Index 1 comes before 0 and must stay there,
    // %5B and %5D become brackets, and 'a+b%26c' becomes 'a b&c'.
    await send({
      method: 'POST', host: WWW, token: supervisor, path: '/api/MobileApi/GetDriversPunchStatusForGeofence',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: 'GeofenceId=10001&driverIds%5B1%5D=7002&driverIds%5B0%5D=7001&note=a+b%26c',
    });
    await api('GetDrivers');
    const recorded = (await control('GET', 'requests?endpoint=GetDriversPunchStatusForGeofence')).json;
    expect(recorded).toEqual([{
      endpoint: 'GetDriversPunchStatusForGeofence', method: 'POST', host: WWW, token: supervisor,
      path: '/api/MobileApi/GetDriversPunchStatusForGeofence',
      form: [['GeofenceId', '10001'], ['driverIds[1]', '7002'], ['driverIds[0]', '7001'], ['note', 'a b&c']],
      at: expect.any(String),
    }]);
    // The control call just above is missing from this list, so reading the log does not add to
    // it.
    expect((await control('GET', 'requests')).json.map((request) => request.endpoint)).toEqual(['GetDriversPunchStatusForGeofence', 'GetDrivers']);
    await control('DELETE', 'requests');
    expect(service.requests).toEqual([]);
  });

  it('keeps repeated keys and refuses them', async () => {
    // Pairs are needed here, since an object could not hold username twice. The log keeps both
    // although the request is refused, so a call is recorded before its form is judged.
    const { status } = await send({
      method: 'POST', host: HOSTS.primary, path: '/api/MobileApi/AuthenticateUser',
      form: [['username', 'supervisor'], ['username', 'second'], ['password', 'demo1234']],
    });
    expect(status).toBe(400);
    expect(service.requests.at(-1).form.map(([key]) => key)).toEqual(['username', 'username', 'password']);
  });
});

describe('CORS', () => {
  // token is a custom header, so a browser sends this preflight before the real call, and it
  // carries no token itself. It must therefore be answered without one.
  it.each(['/api/MobileApi/GetGeofences', '/__sim/state'])('answers the preflight of %s', async (path) => {
    const { status, headers } = await send({ method: 'OPTIONS', path, headers: { origin: 'https://localhost:5173' } });
    expect(status).toBe(204);
    expect(headers).toMatchObject({
      'access-control-allow-origin': 'https://localhost:5173',
      'access-control-allow-methods': 'GET, POST, OPTIONS',
      'access-control-allow-headers': 'token, content-type',
      'access-control-max-age': '600',
      vary: 'Origin',
    });
  });

  // Without these headers on a 401, a browser would hide the status and Message from the calling
  // page.
  it('marks every answer, failures included, for the caller origin', async () => {
    const { status, headers } = await api('GetGeofences', { token: undefined, headers: { origin: 'https://localhost:5173' } });
    expect(status).toBe(401);
    expect(headers).toMatchObject({ 'access-control-allow-origin': 'https://localhost:5173', vary: 'Origin' });
  });
});

describe('control', () => {
  it('resets to the fixture, keeping sign-ins, and switches to the large one', async () => {
    await api('DeleteGeofence', { form: { GeofenceId: '10001' } });
    // Without a body the reset loads the demo fixture, which brings the deleted geofence back. The
    // calls below still use the token from beforeAll.
    await control('POST', 'reset');
    expect(await geofences()).toHaveLength(7);

    expect((await control('POST', 'reset', { fixture: 'large' })).json).toEqual({ fixture: 'large' });
    expect(await geofences()).toHaveLength(5000);
    expect((await api('GetDrivers')).json).toHaveLength(2000);
    expect((await control('POST', 'reset', { fixture: 'huge' })).status).toBe(400);
  });

  it('takes fixture data of a test\'s own, and refuses data it cannot load', async () => {
    const demo = readDemoFixture();
    // Built from copies, so the object that readDemoFixture returned stays as it was.
    const renamed = { ...demo, geofences: demo.geofences.map((geofence) => ({ ...geofence, GeofenceName: `<b>${geofence.GeofenceName}</b>` })) };
    expect((await control('POST', 'reset', { fixture: renamed })).json).toEqual({ fixture: 'custom' });
    expect((await geofences())[0].GeofenceName).toBe('<b>North Yard</b>');
    expect((await control('POST', 'reset', { fixture: { geofences: 'none' } })).status).toBe(400);
  });

  it('switches to the crowded one: North Yard\'s crew grows by drivers the status list leaves out', async () => {
    expect((await control('POST', 'reset', { fixture: 'crowded' })).json).toEqual({ fixture: 'crowded' });
    const northYard = (await geofences()).find((geofence) => geofence.GeofenceId === 10001);
    // The first four ids are the demo crew and the other 24 are the added drivers. They appear in
    // GetDrivers but have no status at this geofence, as 7003 has none, so 28 ids asked for give
    // three statuses.
    const crew = northYard.DriverIds.slice(4);
    expect([northYard.DriverIds.slice(0, 4), crew.length]).toEqual([[7001, 7002, 7003, 7004], 24]);
    const known = new Set((await api('GetDrivers')).json.map((driver) => driver.Id));
    expect(crew.every((id) => known.has(id))).toBe(true);
    expect((await statuses(10001, northYard.DriverIds)).map((status) => status.DriverId)).toEqual([7001, 7002, 7004]);
  });

  it('shows the state without passwords', async () => {
    const { status, json, text } = await control('GET', 'state');
    expect(status).toBe(200);
    expect(json).toMatchObject({ fixture: 'demo', geofences: expect.any(Array), drivers: expect.any(Array), history: expect.any(Array) });
    // Searches the whole raw answer, so the password is found under whatever key it might appear.
    expect(text).not.toContain('demo1234');
  });
});
