/*
 * Drives one `LoginController` through sign-in, launch and sign-out against scripted service
 * answers and in-memory managers. A test queues answers with `serve` and button presses with
 * `dialogs.answer`, calls the controller, then checks the requests sent, the dialogs, toasts and
 * navigation, the session in the store and the stored credentials. The controller, the credentials
 * map, the crash recorder and the loaders object live as long as the module, while the store, the
 * presenters, the network and the screen context are made anew before each test. Answers and
 * button presses must be queued before the call that uses them, because the controller awaits both
 * on its way.
 */
import { createStore } from 'jotai';
import { afterEach, beforeEach, describe, expect, it, type Mock, onTestFinished, vi } from 'vitest';
import { ApiRequest } from '@/apis/api_requests';
import { connectivityManagerBinding } from '@/managers/connectivity';
import { FakeConnectivityManager } from '@/testing/fake_connectivity_manager';
import { dialogPresenterBinding } from '@/managers/dialog_presenter';
import { ScriptedDialogPresenter } from '@/testing/scripted_dialog_presenter';
import { toastPresenterBinding } from '@/managers/toast_presenter';
import { RecordingToastPresenter } from '@/testing/recording_toast_presenter';
import { AuthParam } from '@/models/models/auth_param';
import { CrashlyticsManager } from '@/managers/crash_reporting/crashlytics_manager';
import { processingNotifier } from '@/models/providers/processing_provider';
import type { Store } from '@/models/providers/store';
import { userState } from '@/models/providers/user_provider';
import { keyboard } from '@/managers/keyboard/keyboard';
import { Routes, type RoutePath } from '@/utilities/screen_context';
import { ConnectivityController } from './connectivity_controller';
import { LoginController } from './login_controller';
import type { PreferencesController } from './preferences_controller';
import type { UserDataLoaders } from './user_data_loaders';
import { reply as json, serve } from '@/testing/scripted_service';
import { recordCrashReports } from '@/testing/crash_reports';
import { sessionAtom, sessionAtomFamily } from '@/models/providers/session';

type Navigate = (path: RoutePath) => void;

/**
 * Tests seed this map directly to stand for an earlier sign-in and read it afterwards to see what
 * was kept. It outlives a test, so `beforeEach` has to empty it.
 */
const credentials = new Map<string, string>();

// The secure store as the controller sees it: a map in memory.
const preferences = {
  // The result tells whether the credentials were stored: on false `signIn` shows a toast and goes
  // on, while a rejection passes out of `signIn` and ends the login. Tests replace this method for
  // a single call to reach either path.
  saveUserCredentials: async (userName: string, password: string) => {
    credentials.set('username', userName);
    credentials.set('password', password);
    return true;
  },
  // Gives undefined when nothing is stored; `isUserLoggedIn` answers false only when both this and
  // the password are missing.
  getUserName: async () => credentials.get('username'),
  getPassword: async () => credentials.get('password'),
  clearUserCredentials: async () => {
    credentials.clear();
    return true;
  },
  // Removes the password alone. With the user name left, `isUserLoggedIn` still answers true at
  // the next launch, but `authenticateUser` then stops at its check for both values and sends
  // nothing.
  removePassword: async () => {
    credentials.delete('password');
    return true;
  },
};

const password = 'Pa55-word!';
/**
 * This token and the password above are unusual enough that finding either in the written logs can
 * only mean it leaked there.
 */
const token = 'tok-3f9a77';
/**
 * `fields` is spread last, so a test can replace any default or add a key such as `Revalidate`.
 * Without that key a sign-in is finished after one call.
 */
const signedIn = (fields: Record<string, unknown> = {}) =>
  json(200, { ID: 7, UserName: 'sup', Password: password, CompanyId: '42', ServiceURL: 'https://www.quorvane.test/', token, ...fields });

const crash = recordCrashReports();
// The sign-in's data steps are the stores' business; here they load nothing unless a test says so.
const defaultLoaders: UserDataLoaders = { loadGeofences: async () => {}, loadDrivers: async () => {}, loadSoundSwitches: () => {} };
/**
 * A copy, because tests assign to its members. The controller holds this very object and so sees
 * the replaced loaders, while `defaultLoaders` stays intact for putting them back.
 */
const userDataLoaders: UserDataLoaders = { ...defaultLoaders };
/**
 * Built once, before any fake is bound, so the fakes of a test reach it only if the bindings are
 * asked at the time of a call. It can be shared because the session lives in the store passed to
 * each method. The cast is needed since the map-backed object has just the methods used here.
 */
const controller = new LoginController(
  new ConnectivityController(),
  preferences as unknown as PreferencesController,
  new CrashlyticsManager(() => crash),
  userDataLoaders,
);
let store: Store;
let dialogs: ScriptedDialogPresenter;
let toasts: RecordingToastPresenter;
let network: FakeConnectivityManager;
/**
 * `mounted` stays true throughout these tests, so `signInWithStoredCredentials` never ends early
 * for a splash that has gone.
 */
let context: { mounted: boolean; navigator: { push: Mock<Navigate>; replace: Mock<Navigate>; pop: Mock<() => void> } };

/**
 * Makes a new object per call, because `isUserLoggedIn` and a form's `save` write into the param
 * they are given.
 */
const param = () => new AuthParam('sup', password);

beforeEach(() => {
  Object.assign(userDataLoaders, defaultLoaders);
  // The hosts that a `ServiceURL` in an answer is compared with. The tests' addresses depend on
  // these values, and an address matching none of them counts as unknown.
  vi.stubEnv('VITE_SERVICE_PRIMARY_DOMAIN', 'quorvane.test');
  vi.stubEnv('VITE_SERVICE_US_DOMAIN', 'quorvane-us.test');
  vi.stubEnv('VITE_SERVICE_HOST_5', 'gps5.quorvane.test');
  vi.stubEnv('VITE_SERVICE_HOST_6', 'gps6.quorvane.test');
  vi.stubEnv('VITE_SERVICE_HOST_7', 'gps7.quorvane.test');
  credentials.clear();
  dialogs = new ScriptedDialogPresenter();
  dialogPresenterBinding.use(dialogs);
  toasts = new RecordingToastPresenter();
  toastPresenterBinding.use(toasts);
  // Starts connected, so the network check at the head of `authenticateUser` passes unless a test
  // changes `network.kind`.
  network = new FakeConnectivityManager('wifi');
  connectivityManagerBinding.use(network);
  context = { mounted: true, navigator: { push: vi.fn<Navigate>(), replace: vi.fn<Navigate>(), pop: vi.fn() } };
  // `handleLogin` hides the keyboard before it signs in, inside a block whose catch returns. An
  // error thrown here would therefore end the login without any request.
  vi.spyOn(keyboard, 'hide').mockImplementation(() => {});
  store = createStore();
});

afterEach(() => {
  Object.assign(userDataLoaders, defaultLoaders);
  vi.unstubAllGlobals();
  vi.unstubAllEnvs();
  // The time-out test switches to fake timers; left on, they would keep the clock still for the
  // tests that follow.
  vi.useRealTimers();
});

describe('LoginController.authenticateUser', () => {
  // The network is checked before the fields and before any request, so the only trace is the
  // dialog.
  it('without a network shows "Internet Error" and sends nothing', async () => {
    network.kind = 'none';
    const sent = serve(signedIn());
    expect(await controller.authenticateUser(context, store, param())).toBeUndefined();
    expect(dialogs.titles).toEqual(['Internet Error']);
    expect(sent).toEqual([]);
  });

  // Undefined and the empty string both count as missing. An answer is served although none should
  // be needed, so that a call made by mistake shows up in `sent`.
  it.each([
    [undefined, password],
    ['sup', ''],
  ])('with user name %j and password %j asks for both and sends nothing', async (userName, pass) => {
    const sent = serve(signedIn());
    expect(await controller.authenticateUser(context, store, new AuthParam(userName, pass))).toBeUndefined();
    expect(toasts.messages).toEqual(['Username/password are required']);
    expect(sent).toEqual([]);
  });

  // The exact comparison of the headers is what proves that no token goes out before there is a
  // session. `CompanyId` arrives as the text '42' and is read as the number 42.
  it('signs in on the primary domain with the form fields and no token', async () => {
    const sent = serve(signedIn());
    const user = await controller.authenticateUser(context, store, param());
    expect(user).toMatchObject({ id: 7, companyID: 42, server: 'QEL', token });
    expect(sent).toEqual([
      {
        uri: 'https://quorvane.test/api/MobileApi/AuthenticateUser',
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded;charset=UTF-8' },
        fields: [
          ['username', 'sup'],
          ['password', password],
        ],
      },
    ]);
  });

  // A refusal that carries a message ends in a toast, not in the retry dialog, and the result is
  // undefined as for every sign-in that gives no user.
  it('shows the service message of a rejected sign-in', async () => {
    serve(json(401, { Message: 'Invalid username or password' }));
    expect(await controller.authenticateUser(context, store, param())).toBeUndefined();
    expect(toasts.messages).toEqual(['Invalid username or password']);
    expect(dialogs.shown).toEqual([]);
  });

  // The second answer replaces the first completely: with a 401 there the result is undefined, not
  // user 7 from the first host.
  it.each([
    ['the user', signedIn({ ID: 8, token: 'us-token' }), { id: 8, token: 'us-token' }],
    ['nothing', json(401, { Message: 'Unknown on this host' }), undefined],
  ])('revalidates on the user host; the second answer gives %s', async (_case, second, expected) => {
    const sent = serve(signedIn({ Revalidate: true, ServiceURL: 'https://www.quorvane-us.test/' }), second);
    const user = await controller.authenticateUser(context, store, param());
    expect(sent.map((request) => request.uri)).toEqual([
      'https://quorvane.test/api/MobileApi/AuthenticateUser',
      'https://quorvane-us.test/api/MobileApi/AuthenticateUser',
    ]);
    if (expected) expect(user).toMatchObject(expected);
    else expect(user).toBeUndefined();
  });

  // The second answer is returned without looking at its own `revalidate`, so one attempt makes at
  // most two calls, even when both go to the same host.
  it('revalidates on the default host when the user host is unknown', async () => {
    const sent = serve(signedIn({ Revalidate: true, ServiceURL: 'https://tracker.example.com/' }), signedIn());
    await controller.authenticateUser(context, store, param());
    expect(sent.map((request) => request.uri)).toEqual([
      'https://quorvane.test/api/MobileApi/AuthenticateUser',
      'https://quorvane.test/api/MobileApi/AuthenticateUser',
    ]);
  });

  // `authenticateUser` tests the id for -1 before it looks at `revalidate`, so the flag and the
  // other host in this answer have no effect.
  it('takes an answer with "ID" -1 as it is, without a second call', async () => {
    const sent = serve(signedIn({ ID: -1, Revalidate: true, ServiceURL: 'https://www.quorvane-us.test/' }));
    expect(await controller.authenticateUser(context, store, param())).toMatchObject({ id: -1, revalidate: true });
    expect(sent).toHaveLength(1);
  });

  // These answers cannot be read as a user or as a service message, so they lead to the retry
  // dialog instead of a toast. Reading is strict for `ID`: the text '12' is refused, although
  // `CompanyId` is accepted as text.
  it.each([
    ['an array', json(200, [{ ID: 7 }])],
    ['no "ID"', json(200, { UserName: 'sup' })],
    ['"ID" as text', json(200, { ID: '12' })],
    ['a coordinate that is not a number', signedIn({ CompanyLatitude: 'abc' })],
    ['a body that is not JSON', json(200, '<html>maintenance</html>')],
    ['a 401 body that is not JSON', json(401, 'Unauthorized')],
  ])('offers a retry for an answer with %s; "Cancel" ends with nothing', async (_case, answer) => {
    serve(answer);
    dialogs.answer('Cancel');
    expect(await controller.authenticateUser(context, store, param())).toBeUndefined();
    expect(dialogs.shown.map((dialog) => [dialog.title, dialog.buttons.map((button) => button.label)])).toEqual([
      ['Error', ['Try Again', 'Cancel']],
    ]);
  });

  // The retry is `again`, which enters `authenticateUser` from its start. Here the first answer
  // fails on its `ID`, the button press starts the second round, and so both the network check and
  // the request are counted twice.
  it('"Try Again" repeats the whole sign-in, network check included', async () => {
    const sent = serve(json(200, { ID: '12' }), signedIn());
    const hasNetwork = vi.spyOn(network, 'hasNetwork');
    dialogs.answer('Try Again');
    expect(await controller.authenticateUser(context, store, param())).toMatchObject({ id: 7 });
    expect(hasNetwork).toHaveBeenCalledTimes(2);
    expect(sent).toHaveLength(2);
  });

  // The first answer is a promise that never settles, so only the time limit can end the call;
  // "Try Again" then takes the second answer, making two requests instead of one.
  it.each([
    ['Try Again', { id: 7 }],
    ['Cancel', undefined],
  ])('after 61 s without an answer shows "Time Out"; %s', async (answer, expected) => {
    vi.useFakeTimers();
    const sent = serve(() => new Promise<Response>(() => {}), signedIn());
    dialogs.answer(answer);
    // Must not be awaited yet: the fake clock moves only through the next line, and awaiting first
    // would wait forever. The async form of advancing also lets pending promises run between
    // timers.
    const result = controller.authenticateUser(context, store, param());
    await vi.advanceTimersByTimeAsync(61_000);
    if (expected) expect(await result).toMatchObject(expected);
    else expect(await result).toBeUndefined();
    expect(dialogs.titles).toEqual(['Time Out']);
    expect(sent).toHaveLength(expected ? 2 : 1);
  });
});

describe('LoginController.handleLogin', () => {
  function form(valid = true) {
    return { validate: vi.fn(() => valid), save: vi.fn() };
  }

  // Records the overlay's value at each change. The store does not call a subscriber for the value
  // already there, so an empty list means that the overlay was never raised, and a normal run
  // gives true, then false.
  function watchBusy(): boolean[] {
    const seen: boolean[] = [];
    const stop = store.sub(processingNotifier, () => seen.push(store.get(processingNotifier)));
    onTestFinished(stop);
    return seen;
  }

  // `handleLogin` returns before `withBusy` in both cases, which is why no change of the overlay
  // is seen.
  it.each([
    ['an invalid form', form(false)],
    ['no form', undefined],
  ])('with %s sends nothing and never shows the overlay', async (_case, loginForm) => {
    const sent = serve(signedIn());
    const busy = watchBusy();
    await controller.handleLogin(context, store, loginForm, param());
    expect(sent).toEqual([]);
    expect(busy).toEqual([]);
    if (loginForm) expect(loginForm.save).not.toHaveBeenCalled();
  });

  it('signs in under the overlay, loads the user data in order, then opens home', async () => {
    const steps: string[] = [];
    // Reads the session from inside the loader to prove that `signIn` has set the user, address
    // and token before any loading starts; the loaders need them for their own calls.
    userDataLoaders.loadGeofences = async (_context, loaderRef) => {
      expect(loaderRef).toBe(store);
      const session = userState(loaderRef);
      steps.push(`geofences ${session.serviceUrl} ${session.token === token} busy=${store.get(processingNotifier)}`);
    };
    // `void` drops the number that `push` returns, so the function fits a loader that returns
    // nothing.
    userDataLoaders.loadDrivers = async (_context, loaderRef) => void steps.push(`drivers ${userState(loaderRef).serviceUrl}`);
    userDataLoaders.loadSoundSwitches = (_ref, userId) => void steps.push(`sounds ${userId}`);
    context.navigator.replace.mockImplementation((path) => void steps.push(`replace ${path} busy=${store.get(processingNotifier)}`));
    serve(signedIn());
    const loginForm = form();
    const authParam = new AuthParam();
    // The param starts empty and is filled only here, so the sign-in can succeed only if
    // `handleLogin` calls `save` before it reads the param.
    loginForm.save.mockImplementation(() => Object.assign(authParam, param()));

    await controller.handleLogin(context, store, loginForm, authParam);

    // The overlay is up during loading but already down at the navigation, because `replace` is
    // called after `withBusy` has finished.
    expect(steps).toEqual(['geofences www.quorvane.test true busy=true', 'drivers www.quorvane.test', 'sounds 7', `replace ${Routes.home} busy=false`]);
    expect(userState(store).isLoggedIn).toBe(true);
    expect(Object.fromEntries(credentials)).toEqual({ username: 'sup', password });
    expect(crash.userId).toBe('7');
    expect(store.get(processingNotifier)).toBe(false);
  });

  it('a rejected sign-in stays on the login screen, stores nothing and leaves the crash user id alone', async () => {
    // An id set beforehand shows that a refused sign-in leaves it untouched: `signIn` returns as
    // soon as there is no user, before the session, the credentials and the crash id are written.
    await crash.setUserId('41');
    const loadGeofences = vi.spyOn(userDataLoaders, 'loadGeofences');
    serve(json(401, { Message: 'Invalid username or password' }));
    const busy = watchBusy();
    await controller.handleLogin(context, store, form(), param());
    expect(busy).toEqual([true, false]);
    expect(userState(store).isLoggedIn).toBe(false);
    expect(loadGeofences).not.toHaveBeenCalled();
    expect(context.navigator.replace).not.toHaveBeenCalled();
    expect(credentials.size).toBe(0);
    expect(crash.userId).toBe('41');
  });

  // The rejection passes through `signIn` and `withBusy` to the catch in `handleLogin`, which logs
  // it. `withBusy` has to lower the overlay on failure too, or the login screen would stay
  // blocked.
  it('takes the overlay down even when storing the credentials fails', async () => {
    vi.spyOn(preferences, 'saveUserCredentials').mockRejectedValueOnce(new Error('keystore gone'));
    serve(signedIn());
    await controller.handleLogin(context, store, form(), param());
    expect(store.get(processingNotifier)).toBe(false);
    await vi.waitFor(() => expect(crash.errors.map((report) => report.reason)).toContainEqual(expect.stringContaining('[handleLogin] Error: keystore gone')));
  });

  it.each([
    ['host 6 in capitals, with a path', 'HTTPS://GPS6.QUORVANE.TEST/Tracking/Login', 'https://gps6.quorvane.test/api/MobileApi/GetGeofences'],
    ['the US domain', 'http://quorvane-us.test', 'https://www.quorvane-us.test/api/MobileApi/GetGeofences'],
    ['no known host', 'https://tracker.example.com/', undefined],
  ])('a "ServiceURL" naming %s decides where the next calls go', async (_case, serviceURL, expected) => {
    // This loader makes a real API call with the session's address, so the host chosen from
    // `ServiceURL` can be read from the second request.
    userDataLoaders.loadGeofences = async (_context, loaderRef) => {
      await ApiRequest.getGeofences(userState(loaderRef).serviceUrl, userState(loaderRef).token);
    };
    const sent = serve(signedIn({ ServiceURL: serviceURL }), json(200, []));
    dialogs.answer('Cancel');
    await controller.handleLogin(context, store, form(), param());
    // Case, scheme and path in `ServiceURL` do not matter: the capitals with '/Tracking/Login'
    // still give host 6 over https. For an unknown host the geofence call fails before anything is
    // sent, so only the sign-in is in `sent` and `loadUserData` ends in the dialog.
    if (expected) {
      expect(sent.slice(1)).toMatchObject([{ uri: expected, method: 'GET', headers: { token } }]);
      expect(dialogs.shown).toEqual([]);
    } else {
      expect(userState(store).serviceUrl).toBe('');
      expect(sent).toHaveLength(1);
      expect(dialogs.titles).toEqual(['Error']);
    }
  });
});

describe('secrets', () => {
  it('no log line or crash report carries the password or the token', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    // Several bodies are cut short or carry the secrets unquoted, so that parsing fails close to
    // them. A JSON parser's own error message may quote the text around the failure, which would
    // carry a secret into the logs.
    const failing = [
      json(500, 'Internal error'),
      json(503, 'Unavailable'),
      json(401, { Message: 'Invalid username or password' }),
      json(401, `{"Message":null,"Password":"${password}"`),
      json(200, { ID: '12', Password: password, token }),
      json(200, `{"ID":7,"Password":"${password}","token":"${token}"`),
      json(200, `{"ID":7,"Password":${password},"token":${token}}`),
      signedIn({ CompanyLatitude: 'abc' }),
      () => Promise.reject(new TypeError('Failed to fetch')),
    ];
    for (const answer of failing) {
      serve(answer);
      dialogs.answer('Cancel');
      await controller.handleLogin(context, store, form(), param());
    }
    // A successful sign-in is included as well, since the secrets then also pass through the
    // session and the credential store.
    serve(signedIn());
    await controller.handleLogin(context, store, form(), param());
    // Reports may arrive after the login has returned. Waiting for at least six keeps the checks
    // below from passing merely because little had been written; not each of the nine failures has
    // to give a report.
    await vi.waitFor(() => expect(crash.errors.length).toBeGreaterThanOrEqual(6));

    // The exception is turned into text by hand, because `JSON.stringify` leaves out an Error's
    // message and would hide a leak there.
    const written = JSON.stringify([
      crash.entries.map((entry) => [entry.message, entry.userId, entry.report?.reason, entry.report?.stackTrace, String(entry.report?.exception)]),
      debug.mock.calls,
    ]);
    expect(written).not.toContain(password);
    expect(written).not.toContain(token);
  });

  function form() {
    // `save` may do nothing because the param passed along is already filled.
    return { validate: () => true, save: () => {} };
  }
});

describe('LoginController.isUserLoggedIn', () => {
  // The credentials come back through the param, which the caller must have created; the result
  // only says whether there were any.
  it('copies stored credentials into the param', async () => {
    credentials.set('username', 'sup').set('password', password);
    const authParam = new AuthParam();
    expect(await controller.isUserLoggedIn(authParam)).toBe(true);
    expect(authParam).toEqual({ userName: 'sup', password });
  });

  // A failed read counts as not signed in, so a launch goes on to the login form instead of
  // stopping. The first report is examined, so the recorder must hold none from before.
  it('is false without stored credentials, and when reading them fails', async () => {
    expect(await controller.isUserLoggedIn(new AuthParam())).toBe(false);
    vi.spyOn(preferences, 'getUserName').mockRejectedValueOnce(new Error('locked'));
    expect(await controller.isUserLoggedIn(new AuthParam())).toBe(false);
    await vi.waitFor(() => expect(crash.errors[0]?.reason).toContain('[LoginController] : [isUserLoggedIn] Error: locked'));
  });
});

describe('LoginController.signOut', () => {
  it('clears the credentials, the crash user id and the user held in memory, and replaces home by login', async () => {
    serve(signedIn());
    await controller.handleLogin(context, store, { validate: () => true, save: () => {} }, param());
    // The sign-in above has already navigated home; clearing the mock leaves only the navigation
    // of the sign-out to compare.
    context.navigator.replace.mockClear();

    await controller.signOut(context, store);

    expect(credentials.size).toBe(0);
    expect(crash.userId).toBe('');
    expect(context.navigator.replace.mock.calls).toEqual([[Routes.login]]);
    expect(userState(store).isLoggedIn).toBe(false);
    expect(userState(store).user).toBeUndefined();
    expect(userState(store).token).toBe('');
  });

  // Both atoms are created inside the test, so no list in the sign-out code could name them. They
  // return to '' and 0 because ending the session resets whatever was declared as session state.
  it('clears a value of the user\'s that the sign-out code has never heard of', async () => {
    const lastSearch = sessionAtom('');
    const searches = sessionAtomFamily((_site: number) => 0);
    store.set(lastSearch, 'Joanna');
    store.set(searches(10001), 3);

    await controller.signOut(context, store);

    expect([store.get(lastSearch), store.get(searches(10001))]).toEqual(['', 0]);
  });

  // Removing the credentials comes before the navigation in `signOut`, so its rejection skips the
  // rest. The dialog is not awaited there, hence the wait for its title.
  it('shows the "Error" dialog when a step fails, without navigating', async () => {
    vi.spyOn(preferences, 'clearUserCredentials').mockRejectedValueOnce(new Error('locked'));
    await controller.signOut(context, store);
    await vi.waitFor(() => expect(dialogs.titles).toEqual(['Error']));
    expect(context.navigator.replace).not.toHaveBeenCalled();
  });
});

describe('stored credentials', () => {
  // Only 400 and 401 count as a refusal of the password, and only for stored credentials; a
  // password typed into the form goes through the same call without this removal.
  it.each([
    [401, { Message: 'Invalid username or password' }],
    [400, { Message: 'Account locked' }],
  ])('a stored password the service refuses with %i is removed at launch; the user name stays', async (status, body) => {
    credentials.set('username', 'sup').set('password', password);
    serve(json(status, body));
    expect(await controller.signInWithStoredCredentials(context, store, () => {})).toBe(Routes.login);
    expect(Object.fromEntries(credentials)).toEqual({ username: 'sup' });
  });

  // A 500 says nothing about the password, so it is kept and the next launch can use it again.
  it('keeps the stored password when the launch fails for another reason', async () => {
    credentials.set('username', 'sup').set('password', password);
    serve(json(500, 'down'));
    await controller.signInWithStoredCredentials(context, store, () => {});
    expect(credentials.get('password')).toBe(password);
  });

  // A result of false differs from a rejection: the session is already set, so the user is told
  // and the login carries on.
  it('says so when the credentials cannot be stored at sign-in, and still opens home', async () => {
    vi.spyOn(preferences, 'saveUserCredentials').mockResolvedValueOnce(false);
    serve(signedIn());
    await controller.handleLogin(context, store, { validate: () => true, save: () => {} }, param());
    expect(toasts.messages).toEqual(['Your sign-in could not be saved on this phone']);
    expect(context.navigator.replace.mock.calls).toEqual([[Routes.home]]);
  });

  // The login form is opened before the toast is shown, so failing to remove the credentials does
  // not hold the user on the home screen.
  it('says so when the credentials cannot be removed at sign-out, and still shows the login form', async () => {
    vi.spyOn(preferences, 'clearUserCredentials').mockResolvedValueOnce(false);
    await controller.signOut(context, store);
    expect(context.navigator.replace.mock.calls).toEqual([[Routes.login]]);
    expect(toasts.messages).toEqual(['Your sign-in could not be removed from this phone']);
  });
});

describe('a sign-out while a call is out', () => {
  it('drops the overlay at once and the late answer sets nothing', async () => {
    // Holds the resolver of the pending request, so the test decides when the answer comes. The
    // empty function is only there until the request is made.
    let answer: (response: Response) => void = () => {};
    const sent = serve(() => new Promise<Response>((resolve) => (answer = resolve)));
    const login = controller.handleLogin(context, store, { validate: () => true, save: () => {} }, param());
    // The sign-out must come after the request has gone out; before that, `answer` would still be
    // the empty function and there would be no late answer to test.
    await vi.waitFor(() => expect(sent).toHaveLength(1));
    expect(store.get(processingNotifier)).toBe(true);
    await controller.signOut(context, store);
    expect(store.get(processingNotifier)).toBe(false);
    // A complete, valid sign-in answer: if it were not dropped, it would log the user in again and
    // open home after the sign-out.
    answer(new Response(JSON.stringify({ ID: 7, CompanyId: 42, ServiceURL: 'https://www.quorvane.test/', token }), { status: 200 }));
    // The checks below mean something only once the login has run to its end, with every chance to
    // set the session, navigate or touch the overlay.
    await login;
    expect(userState(store).isLoggedIn).toBe(false);
    expect(context.navigator.replace.mock.calls).toEqual([[Routes.login]]);
    expect(store.get(processingNotifier)).toBe(false);
  });
});
