import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { LoggerController } from '@/logging/logger_controller';
import { RecordingCrashReporting } from '@/managers/crash_reporting/recording_crash_reporting';
import { CrashlyticsManager } from '@/managers/crash_reporting/crashlytics_manager';
import { dialogPresenterBinding } from '@/managers/dialog_presenter';
import { ScriptedDialogPresenter } from '@/testing/scripted_dialog_presenter';
import { toastPresenterBinding } from '@/managers/toast_presenter';
import { RecordingToastPresenter } from '@/testing/recording_toast_presenter';
import { Exception, FormatException, RequestTimedOutException } from '@/utilities/exceptions';
import type { ScreenContext } from '@/utilities/screen_context';
import { ApiRequest } from './api_requests';
import { ApiResponse } from './api_response';

const crash = new RecordingCrashReporting(false);
let toasts: RecordingToastPresenter;

// Log records reach crash reporting a few microtasks after they are written.
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

function stubFetch() {
  const fetchMock = vi.fn(async (_uri: string, _init: RequestInit) => new Response('true', { status: 200 }));
  vi.stubGlobal('fetch', fetchMock);
  return fetchMock;
}

const context: ScreenContext = { mounted: true, navigator: { push: vi.fn(), replace: vi.fn(), pop: vi.fn() } };

beforeAll(() => {
  const crashlytics = new CrashlyticsManager(() => crash);
  LoggerController.startLogging(crashlytics);
});

beforeEach(() => {
  crash.entries.length = 0;
  toasts = new RecordingToastPresenter();
  toastPresenterBinding.use(toasts);
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.unstubAllEnvs();
});

describe('ApiRequest catalogue', () => {
  const host = 'gps6.quorvane.test:8443';
  const day = new Date(2024, 2, 1, 0, 0, 0, 0);
  it.each([
    ['getGeofences', () => ApiRequest.getGeofences(host, 'tk'), 'GET', 'GetGeofences', []],
    ['saveGeofence', () => ApiRequest.saveGeofence(host, 'tk', [['GeofenceName', 'Yard'], ['GeofenceId', '-1']]), 'POST', 'SaveGeofence', [['GeofenceName', 'Yard'], ['GeofenceId', '-1']]],
    ['deleteGeofence', () => ApiRequest.deleteGeofence(host, 'tk', 9007199254740991), 'POST', 'DeleteGeofence', [['GeofenceId', '9007199254740991']]],
    ['openGeofence', () => ApiRequest.openGeofence(host, 'tk', 12), 'POST', 'OpenGeofence', [['GeofenceId', '12']]],
    ['closeGeofence', () => ApiRequest.closeGeofence(host, 'tk', 12, 34, 51, -0.125), 'POST', 'CloseGeofence',
      [['GeofenceId', '12'], ['MtuId', '34'], ['Latitude', '51.0'], ['Longitude', '-0.125'], ['ByQuorvane', 'true']]],
    ['getDrivers', () => ApiRequest.getDrivers(host, 'tk'), 'GET', 'GetDrivers', []],
    ['getPunchStatusOfDriversForGeofence', () => ApiRequest.getPunchStatusOfDriversForGeofence(host, 'tk', 12, [7, 9]), 'POST',
      'GetDriversPunchStatusForGeofence', [['GeofenceId', '12'], ['driverIds[0]', '7'], ['driverIds[1]', '9']]],
    ['punchDriverStatusForGeofence', () => ApiRequest.punchDriverStatusForGeofence(host, 'tk', 7, 12, false, 34, 1.5, 2), 'POST',
      'PunchDriverStatusForGeofence',
      [['DriverId', '7'], ['GeofenceId', '12'], ['IsPunchIn', 'false'], ['MtuId', '34'], ['Latitude', '1.5'], ['Longitude', '2.0'], ['ByQuorvane', 'true']]],
    ['punchDriverStatusByTagForGeofence', () => ApiRequest.punchDriverStatusByTagForGeofence(host, 'tk', 'qel_00A1', 12, 34, 1.5, 2), 'POST',
      'PunchDriverStatusByTagForGeofence',
      [['DriverTagId', 'qel_00A1'], ['GeofenceId', '12'], ['MtuId', '34'], ['Latitude', '1.5'], ['Longitude', '2.0'], ['ByQuorvane', 'true']]],
    ['punchDriverStatusByBluetoothTagForGeofenceNew', () => ApiRequest.punchDriverStatusByBluetoothTagForGeofenceNew(host, 'tk', 12, 34, 1.5, 2, [7, 9], []),
      'POST', 'PunchDriverStatusByBluetoothTagForGeofenceNew',
      [['GeofenceId', '12'], ['MtuId', '34'], ['Latitude', '1.5'], ['Longitude', '2.0'], ['ByQuorvane', 'true'], ['PunchInDriverIds[0]', '7'], ['PunchInDriverIds[1]', '9']]],
    ['registerDevice', () => ApiRequest.registerDevice(host, 'tk', '', 'Pixel 8'), 'POST', 'RegisterMtuWithApp',
      [['MtuImei', ''], ['MtuName', 'Pixel 8'], ['AppId', '15']]],
    ['getPunchHisotryForGeofence (filters)', () => ApiRequest.getPunchHisotryForGeofence(host, 'tk', 12, day, 7), 'POST', 'GetPunchHistoryForGeofence',
      [['GeofenceId', '12'], ['DateTime', '2024-03-01T00:00:00.000'], ['DriverId', '7']]],
    ['getPunchHisotryForGeofence (none)', () => ApiRequest.getPunchHisotryForGeofence(host, 'tk', 12), 'POST', 'GetPunchHistoryForGeofence',
      [['GeofenceId', '12']]],
  ] as const)('%s', async (_name, call, method, endpoint, fields) => {
    const fetchMock = stubFetch();
    await call();
    expect(fetchMock).toHaveBeenCalledTimes(1);
    const [uri, init] = fetchMock.mock.calls[0]!;
    expect(uri).toBe(`https://${host}/api/MobileApi/${endpoint}`);
    expect(init.method).toBe(method);
    expect(init.headers).toMatchObject({ token: 'tk' });
    if (method === 'GET') expect(init.body).toBeUndefined();
    else expect([...new URLSearchParams(String(init.body))]).toEqual(fields);
  });

  it('authenticates on the primary domain by default, without a token', async () => {
    vi.stubEnv('VITE_SERVICE_PRIMARY_DOMAIN', 'quorvane.test');
    const fetchMock = stubFetch();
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
    expect(() => ApiRequest._getUri('', 'api/MobileApi/GetDrivers')).toThrow(Exception);
    await expect(ApiRequest.getDrivers('', 'tk')).rejects.toBeInstanceOf(Exception);
    await expect(ApiRequest.authenticateUser('u', 'p')).rejects.toBeInstanceOf(Exception);
    expect(fetchMock).not.toHaveBeenCalled();
  });

  it('shouts the BLE form, punch-out lists included, without the token', async () => {
    stubFetch();
    await ApiRequest.punchDriverStatusByBluetoothTagForGeofenceNew('h.test', 'secret-token', 5, 3, 1.5, 2, [], [8]);
    await settle();
    expect(crash.logs).toHaveLength(1);
    expect(crash.logs[0]).toMatch(
      /\[ApiRequest\] : \[punchDriverStatusByBluetoothTagForGeofenceNew\] \{GeofenceId: 5, MtuId: 3, Latitude: 1\.5, Longitude: 2\.0, ByQuorvane: true, PunchOutDriverIds\[0\]: 8\}$/,
    );
    expect(crash.logs[0]).not.toContain('secret-token');
  });
});

describe('ApiRequest.handleCommonErrorResponse', () => {
  it.each([
    ['a 401 with a message', ApiResponse.text(401, '{"Message":"Invalid username or password"}'), 'Invalid username or password'],
    ['a 400 with a null message', ApiResponse.text(400, '{"Message":null}'), '{"Message":null}'],
    ['a 401 with an empty object', ApiResponse.text(401, '{}'), '{}'],
  ])('shows the service text for %s and logs nothing', async (_case, response, message) => {
    await ApiRequest.handleCommonErrorResponse('Authenticating User', response);
    await settle();
    expect(toasts.shown).toEqual([expect.objectContaining({ message, color: '#b71c1c' })]);
    expect(crash.entries).toEqual([]);
  });

  it.each(['Bad credentials', '[{"Message":"x"}]', '', '{"Message":42}'])('throws for the 401 body %j instead of showing it', async (body) => {
    await expect(ApiRequest.handleCommonErrorResponse('Authenticating User', ApiResponse.text(401, body))).rejects.toBeInstanceOf(
      FormatException,
    );
    expect(toasts.shown).toEqual([]);
  });

  it.each([
    [404, 'API not found'],
    [500, 'Server Error'],
    [503, 'Error while Punching Driver !'],
  ])('shows status %i as %j and logs one SEVERE line', async (status, message) => {
    await ApiRequest.handleCommonErrorResponse('Punching Driver', ApiResponse.text(status, 'busy', 'text/plain'));
    await settle();
    expect(toasts.messages).toEqual([message]);
    expect(crash.errors).toHaveLength(1);
    expect(crash.errors[0]!.reason).toMatch(
      new RegExp(`^\\d+\\. - \\[Type : SEVERE : [^\\]]+\\] : \\[ApiRequest\\] : \\[Punching Driver\\] Error response\\(statusCode: ${status} body: busy$`),
    );
  });

  it('reads a Latin-1 error body when the content type names no charset', async () => {
    const bytes = new Uint8Array([...new TextEncoder().encode('{"Message":"Mot de passe refus'), 0xe9, 0x22, 0x7d]);
    await ApiRequest.handleCommonErrorResponse('Authenticating User', new ApiResponse(401, { 'content-type': 'application/json' }, bytes));
    expect(toasts.messages).toEqual(['Mot de passe refusé']);
  });
});

describe('ApiRequest.handleExceptions', () => {
  it('completes with nothing at once when there is no screen to ask', async () => {
    const dialogs = new ScriptedDialogPresenter();
    dialogPresenterBinding.use(dialogs);
    const retry = vi.fn(async () => 'again');
    expect(await ApiRequest.handleExceptions(undefined, new RequestTimedOutException(), retry)).toBeUndefined();
    expect(await ApiRequest.handleExceptions({ ...context, mounted: false }, new Error('x'), retry)).toBeUndefined();
    expect(dialogs.shown).toEqual([]);
    expect(retry).not.toHaveBeenCalled();
  });

  it.each([
    ['a time-out', new RequestTimedOutException(), 'Time Out', 'Try Again', 'again'],
    ['a time-out', new RequestTimedOutException(), 'Time Out', 'Cancel', undefined],
    ['a transport failure', new TypeError('Failed to fetch'), 'Error', 'Try Again', 'again'],
    ['a bad body', new FormatException('not JSON'), 'Error', 'Cancel', undefined],
  ])('after %s shows "%s"; %s gives %j', async (_case, exception, title, answer, result) => {
    const dialogs = new ScriptedDialogPresenter().answer(answer);
    dialogPresenterBinding.use(dialogs);
    const retry = vi.fn(async () => 'again');
    expect(await ApiRequest.handleExceptions(context, exception, retry)).toBe(result);
    expect(dialogs.titles).toEqual([title]);
    expect(retry).toHaveBeenCalledTimes(result === undefined ? 0 : 1);
  });
});
