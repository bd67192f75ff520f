/*
 * Pins down the wire format of the service calls: address, method, token header and form fields in
 * order. Each request passes through the real ApiClient to a mocked `fetch`, and the sent body is
 * parsed back into name and value pairs for comparison. Further tests cover the choice of sign-in
 * host, the refusal to send without a host, and the form summary used for logs. Stubbed globals
 * and environment values are undone after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Exception } from '@/utilities/exceptions';
import { ApiRequest, formShape, type PunchPlace } from './api_requests';

/**
 * Builds a new Response for each call, since a body can be read only once and the sign-in test
 * makes two requests.
 */
function stubFetch() {
  const fetchMock = vi.fn(async (_uri: string, _init: RequestInit) => new Response('true', { status: 200 }));
  vi.stubGlobal('fetch', fetchMock);
  return fetchMock;
}

/**
 * The whole-number longitude shows the decimal rule: 2 must go out as "2.0", while 1.5 stays
 * "1.5".
 */
const place: PunchPlace = { mtuId: 34, latitude: 1.5, longitude: 2 };

afterEach(() => {
  vi.unstubAllGlobals();
  vi.unstubAllEnvs();
});

describe('ApiRequest catalogue', () => {
  const host = 'gps6.quorvane.test:8443';
  // Months count from zero, so 2 is March. The date is built and formatted in local time, so the
  // expected text does not depend on the machine's zone.
  const day = new Date(2024, 2, 1, 0, 0, 0, 0);
  // Each row holds a name, the call, the method, the endpoint and the fields in order. The call is
  // wrapped in a function so that it starts only once fetch is stubbed. Among the edge cases,
  // 9007199254740991, the largest safe integer, must keep its plain digits, an empty IMEI still
  // sends its field, and an empty id list or an omitted filter sends none.
  it.each([
    ['getGeofences', () => ApiRequest.getGeofences(host, 'tk'), 'GET', 'GetGeofences', []],
    ['saveGeofence', () => ApiRequest.saveGeofence(host, 'tk', [['GeofenceName', 'Yard'], ['GeofenceId', '-1']]), 'POST', 'SaveGeofence', [['GeofenceName', 'Yard'], ['GeofenceId', '-1']]],
    ['deleteGeofence', () => ApiRequest.deleteGeofence(host, 'tk', 9007199254740991), 'POST', 'DeleteGeofence', [['GeofenceId', '9007199254740991']]],
    ['openGeofence', () => ApiRequest.openGeofence(host, 'tk', 12), 'POST', 'OpenGeofence', [['GeofenceId', '12']]],
    ['closeGeofence', () => ApiRequest.closeGeofence(host, 'tk', 12, { mtuId: 34, latitude: 51, longitude: -0.125 }), 'POST', 'CloseGeofence',
      [['GeofenceId', '12'], ['MtuId', '34'], ['Latitude', '51.0'], ['Longitude', '-0.125'], ['ByQuorvane', 'true']]],
    ['getDrivers', () => ApiRequest.getDrivers(host, 'tk'), 'GET', 'GetDrivers', []],
    ['getPunchStatusOfDriversForGeofence', () => ApiRequest.getPunchStatusOfDriversForGeofence(host, 'tk', 12, [7, 9]), 'POST',
      'GetDriversPunchStatusForGeofence', [['GeofenceId', '12'], ['driverIds[0]', '7'], ['driverIds[1]', '9']]],
    ['punchDriverStatusForGeofence', () => ApiRequest.punchDriverStatusForGeofence(host, 'tk', 7, 12, false, place), 'POST',
      'PunchDriverStatusForGeofence',
      [['DriverId', '7'], ['GeofenceId', '12'], ['IsPunchIn', 'false'], ['MtuId', '34'], ['Latitude', '1.5'], ['Longitude', '2.0'], ['ByQuorvane', 'true']]],
    ['punchDriverStatusByTagForGeofence', () => ApiRequest.punchDriverStatusByTagForGeofence(host, 'tk', 'qel_00A1', 12, place), 'POST',
      'PunchDriverStatusByTagForGeofence',
      [['DriverTagId', 'qel_00A1'], ['GeofenceId', '12'], ['MtuId', '34'], ['Latitude', '1.5'], ['Longitude', '2.0'], ['ByQuorvane', 'true']]],
    ['punchDriverStatusByBluetoothTagForGeofenceNew', () => ApiRequest.punchDriverStatusByBluetoothTagForGeofenceNew(host, 'tk', ApiRequest.bluetoothPunchFields(12, place, [7, 9], [])),
      'POST', 'PunchDriverStatusByBluetoothTagForGeofenceNew',
      [['GeofenceId', '12'], ['MtuId', '34'], ['Latitude', '1.5'], ['Longitude', '2.0'], ['ByQuorvane', 'true'], ['PunchInDriverIds[0]', '7'], ['PunchInDriverIds[1]', '9']]],
    ['registerDevice', () => ApiRequest.registerDevice(host, 'tk', '', 'Pixel 8'), 'POST', 'RegisterMtuWithApp',
      [['MtuImei', ''], ['MtuName', 'Pixel 8'], ['AppId', '15']]],
    ['getPunchHistoryForGeofence (filters)', () => ApiRequest.getPunchHistoryForGeofence(host, 'tk', 12, day, 7), 'POST', 'GetPunchHistoryForGeofence',
      [['GeofenceId', '12'], ['DateTime', '2024-03-01T00:00:00.000'], ['DriverId', '7']]],
    ['getPunchHistoryForGeofence (none)', () => ApiRequest.getPunchHistoryForGeofence(host, 'tk', 12), 'POST', 'GetPunchHistoryForGeofence',
      [['GeofenceId', '12']]],
  ] as const)('%s', async (_name, call, method, endpoint, fields) => {
    const fetchMock = stubFetch();
    await call();
    expect(fetchMock).toHaveBeenCalledTimes(1);
    const [uri, init] = fetchMock.mock.calls[0]!;
    expect(uri).toBe(`https://${host}/api/MobileApi/${endpoint}`);
    expect(init.method).toBe(method);
    expect(init.headers).toMatchObject({ token: 'tk' });
    // Spreading the parsed body gives decoded pairs in the order sent, so a swapped field fails as
    // surely as a wrong value. GET rows must have no body at all.
    if (method === 'GET') expect(init.body).toBeUndefined();
    else expect([...new URLSearchParams(String(init.body))]).toEqual(fields);
  });

  it('authenticates on the primary domain by default, without a token', async () => {
    vi.stubEnv('VITE_SERVICE_PRIMARY_DOMAIN', 'quorvane.test');
    const fetchMock = stubFetch();
    // With no host given, this call takes the stubbed primary domain; the next one passes its own
    // host, which wins.
    await ApiRequest.authenticateUser("o'neil", 'p w&', undefined);
    await ApiRequest.authenticateUser('u', 'p', 'quorvane-us.test');
    const [[first, init], [second]] = fetchMock.mock.calls as [[string, RequestInit], [string, RequestInit]];
    expect(first).toBe('https://quorvane.test/api/MobileApi/AuthenticateUser');
    expect(second).toBe('https://quorvane-us.test/api/MobileApi/AuthenticateUser');
    expect(init.headers).not.toHaveProperty('token');
    expect([...new URLSearchParams(String(init.body))]).toEqual([['username', "o'neil"], ['password', 'p w&']]);
  });

  it('sends nothing when the session has no host, failing like a transport error', async () => {
    const fetchMock = stubFetch();
    // _getUri throws on the spot, but the calls below are async, so the same throw reaches their
    // callers as a rejection, just as a failed connection would.
    expect(() => ApiRequest._getUri('', 'api/MobileApi/GetDrivers')).toThrow(Exception);
    await expect(ApiRequest.getDrivers('', 'tk')).rejects.toBeInstanceOf(Exception);
    await expect(ApiRequest.authenticateUser('u', 'p')).rejects.toBeInstanceOf(Exception);
    expect(fetchMock).not.toHaveBeenCalled();
  });

  it('builds the BLE form, punch-out lists included, and the logs show its shape only', () => {
    const fields = ApiRequest.bluetoothPunchFields(5, { mtuId: 3, latitude: 51.5, longitude: -0.12 }, [], [8, 9]);
    // The empty punch-in list leaves no trace in the form, not even an empty field.
    expect(fields.map(([name]) => name)).toEqual(['GeofenceId', 'MtuId', 'Latitude', 'Longitude', 'ByQuorvane', 'PunchOutDriverIds[0]', 'PunchOutDriverIds[1]']);
    // PunchOutDriverIds[0] and [1] collapse into one name with the count 2. The empty punch-in
    // list is known only from the second argument, so it is added at the end with 0, although
    // punch-ins come before punch-outs in the form itself.
    expect(formShape(fields, ['PunchInDriverIds', 'PunchOutDriverIds'])).toBe(
      '{GeofenceId, MtuId, Latitude, Longitude, ByQuorvane, PunchOutDriverIds: 2, PunchInDriverIds: 0}',
    );
  });
});
