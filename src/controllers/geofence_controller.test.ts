/*
 * Runs the shared geofence controller against a scripted service and checks the requests sent, the
 * toasts and dialogs shown, the busy flag and the stored list. Presenters, screen context and
 * signed-in store are replaced before each case, and the helpers read them through module
 * variables. A case first arranges the phone, the service's answers and the dialog answers it
 * needs, then starts the operation. The last group holds an answer back so that the list or the
 * session can change while a request is out.
 */
import { createStore } from 'jotai';
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { dialogPresenterBinding } from '@/managers/dialog_presenter';
import { ScriptedDialogPresenter } from '@/testing/scripted_dialog_presenter';
import { toastPresenterBinding } from '@/managers/toast_presenter';
import { RecordingToastPresenter } from '@/testing/recording_toast_presenter';
import { Geofence } from '@/models/models/geofence';
import { GeofenceParam } from '@/models/models/geofence_param';
import { LocationModel } from '@/models/models/location_model';
import { User } from '@/models/models/user';
import { geofencesNotifier, getGeofenceProvider } from '@/models/providers/geofence_provider';
import { processingNotifier } from '@/models/providers/processing_provider';
import type { Store } from '@/models/providers/store';
import { userState } from '@/models/providers/user_provider';
import type { RoutePath } from '@/utilities/screen_context';
import { Repository } from './repository';
import { type Answer, reply, serve } from '@/testing/scripted_service';
import { recordCrashReports } from '@/testing/crash_reports';
import { geofenceJson } from '@/testing/geofence_json';


/**
 * A rejected fetch means that no response came, unlike a 503, which is a response. The two end
 * differently: a rejection offers a retry in a dialog, a failed status gives only a toast.
 */
const networkFailure: Answer = () => Promise.reject(new TypeError('Failed to fetch'));

const geofence = (id: number, fields: Record<string, unknown> = {}) => Geofence.fromJson(geofenceJson(id, fields));

const token = 'tok-3f9a77';
/**
 * One instance serves all cases, so its record of locks in flight outlives a single case; that
 * record is keyed by session.
 */
const controller = Repository.geofenceController;
const crash = recordCrashReports();
let dialogs: ScriptedDialogPresenter;
let toasts: RecordingToastPresenter;
let store: Store;

function screen() {
  return { mounted: true, navigator: { push: vi.fn<(path: RoutePath) => void>(), replace: vi.fn(), pop: vi.fn() } };
}
/**
 * The first value gives the variable its type; beforeEach puts a new context in its place, with
 * unused spies, before a case runs.
 */
let context = screen();

/**
 * The service URL ends in a slash, and the expected request addresses continue it directly with
 * "api/MobileApi".
 */
function signedInStore(): Store {
  const store = createStore();
  const user = new User({ id: 7, companyID: 55, serviceURL: 'https://www.quorvane.test/', token, isDriver: false, server: 'QEL', revalidate: false });
  userState(store).setLoggedIn(user);
  return store;
}

/**
 * The phone as the close flow sees it: a position (null for none) and the answers of the
 * registration check in turn, the last one repeating.
 */
function phone({ location = new LocationModel(43.6532, -79.3832), registered = [true], mtuId = 345 }: {
  /**
   * "No position" has to be null here, because passing undefined would bring in the default
   * position. It is turned into undefined for the controller further down.
   */
  location?: LocationModel | null;
  registered?: boolean[];
  mtuId?: number;
} = {}) {
  // A copy, since shift removes elements and the caller's array should stay whole.
  const answers = [...registered];
  const getLocation = vi.spyOn(Repository.locationController, 'getLocation').mockResolvedValue(location ?? undefined);
  const devices = Repository.deviceInfoController;
  // With [false, false, true] the first two checks give false and every later one true: the last
  // element is read without being removed.
  const isRegistered = vi
    .spyOn(devices, 'isDeviceAlreadyRegistered')
    .mockImplementation(() => (answers.length > 1 ? answers.shift()! : answers[0]!));
  // Registering changes nothing by itself; whether it worked is decided by the next answer of the
  // registration check.
  const registerDevice = vi.spyOn(devices, 'registerDevice').mockResolvedValue();
  vi.spyOn(devices, 'getRegisteredMtuId').mockReturnValue(mtuId);
  return { getLocation, isRegistered, registerDevice };
}

/**
 * Collects the busy flag's changes from this call on, not its present value, so it has to be
 * called before the operation starts. The subscription ends with the test, which is why it can be
 * used only inside one.
 */
function watchBusy(): boolean[] {
  const seen: boolean[] = [];
  onTestFinished(store.sub(processingNotifier, () => seen.push(store.get(processingNotifier))));
  return seen;
}

const dialogSummary = () => dialogs.shown.map((dialog) => [dialog.title, dialog.message, dialog.buttons.map((button) => button.label)]);

// The presenters are bound anew, so the message and dialog lists hold only what the running case
// caused.
beforeEach(() => {
  dialogs = new ScriptedDialogPresenter();
  dialogPresenterBinding.use(dialogs);
  toasts = new RecordingToastPresenter();
  toastPresenterBinding.use(toasts);
  context = screen();
  store = signedInStore();
});

afterEach(() => {
  // Restores globals stubbed through vi.stubGlobal; spies made with vi.spyOn are outside its
  // reach.
  vi.unstubAllGlobals();
});

const param = GeofenceParam.fromGeofence(geofence(-1));
/**
 * Functions rather than started calls: context and store are read when an operation runs. At
 * module load the store is not assigned yet, and the context is one that beforeEach replaces.
 */
const operations = {
  load: () => controller.fetchGeofences(context, store),
  save: () => controller.requestSave(context, store, param),
  delete: () => controller.requestDelete(context, store, 12),
  open: () => controller.openGeofence(context, store, 12),
  close: () => controller.closeGeofence(context, store, 12),
};
/**
 * The method names the controller passes to callService, as they appear in the crash reports.
 */
const loggedAs = { load: 'fetchGeofences', save: 'requestSave', delete: 'requestDelete', open: 'openGeofence', close: 'closeGeofence' };

describe('GeofenceController server calls', () => {
  // The toast carries the operation text each method passes on, hence the capital in "Closing
  // Geofence". Only open gives false, because openGeofence turns the undefined of a failed call
  // into false; the others hand it through.
  it.each([
    ['load', undefined, 'Error while Loading geofences !'],
    ['save', undefined, 'Error while Saving geofence !'],
    ['delete', undefined, 'Error while Deleting geofence !'],
    ['open', false, 'Error while Opening geofence !'],
    ['close', undefined, 'Error while Closing Geofence !'],
  ] as const)('%s answered 503 gives %s after the toast "%s"', async (operation, failure, toast) => {
    // Needed for the close row, which sends nothing until it has a position and a registered unit.
    phone();
    serve(reply(503, 'Unavailable'));
    expect(await operations[operation]()).toBe(failure);
    expect(toasts.messages).toEqual([toast]);
    expect(dialogs.shown).toEqual([]);
  });

  // Most of these bodies are valid JSON of the wrong kind. The string "true" and the number 1
  // would pass a truthiness test, but booleanFromBody accepts only a real boolean, so they count
  // as broken answers and not as a yes or a refusal.
  it.each([
    ['load', '[{"GeofenceId":1}]', undefined],
    ['load', '{"GeofenceId":1}', undefined],
    ['save', '[]', undefined],
    ['delete', '"true"', undefined],
    ['delete', 'null', undefined],
    ['open', '1', false],
    ['open', '<html>busy</html>', false],
    ['close', '"false"', undefined],
  ] as const)('%s answered 200 with %s is an exception: logged, retry offered, "Cancel" gives %s', async (operation, body, failure) => {
    phone();
    serve(reply(200, body));
    dialogs.answer('Cancel');
    expect(await operations[operation]()).toBe(failure);
    expect(dialogSummary()).toEqual([['Error', 'An error occurred. Please try again.', ['Try Again', 'Cancel']]]);
    // Polled, because the report is not taken to be there as soon as the operation returns.
    await vi.waitFor(() =>
      expect(crash.errors.map((report) => report.reason)).toContainEqual(
        expect.stringContaining(`[GeofenceController] : [${loggedAs[operation]}] FormatException`),
      ),
    );
  });

  // The open row is answered false, which is also that method's value for failure; the two
  // requests counted below show that the retry did take place. A refusal is a normal answer and
  // offers no further retry.
  it.each([
    ['load', reply(200, [geofenceJson(3)]), [geofence(3)]],
    ['delete', reply(200, 'true'), true],
    ['open', reply(200, 'false'), false],
    ['close', reply(200, 'true'), true],
  ] as const)('%s: "Try Again" after a network failure repeats the call and gives its answer', async (operation, answer, expected) => {
    phone();
    const sent = serve(networkFailure, answer);
    dialogs.answer('Try Again');
    expect(await operations[operation]()).toEqual(expected);
    expect(sent).toHaveLength(2);
    // The retry calls the whole method again, so the request is rebuilt and has to come out the
    // same.
    expect(sent[0]).toEqual(sent[1]);
  });

  it('saves with the post form and takes the answer as mine, with its id', async () => {
    // The service says IsMyGeofence false, yet the result is true, because requestSave sets it on
    // whatever comes back. The id changes from the -1 of the parameter to 88.
    const sent = serve(reply(200, geofenceJson(88, { IsMyGeofence: false })));
    const saved = await operations.save();
    expect(saved).toMatchObject({ geofenceId: 88, isMyGeofence: true });
    expect(sent).toEqual([
      {
        uri: 'https://www.quorvane.test/api/MobileApi/SaveGeofence',
        method: 'POST',
        headers: { token, 'Content-Type': 'application/x-www-form-urlencoded;charset=UTF-8' },
        fields: [...param.toFormFields()],
      },
    ]);
  });

  it('opens with the id alone, asking neither for the position nor for the unit', async () => {
    // A phone that would stop a close at its first step: if opening asked for either, the calls
    // below would show it.
    const { getLocation, isRegistered } = phone({ location: null, registered: [false] });
    const sent = serve(reply(200, 'true'));
    expect(await operations.open()).toBe(true);
    expect(sent).toEqual([
      {
        uri: 'https://www.quorvane.test/api/MobileApi/OpenGeofence',
        method: 'POST',
        headers: { token, 'Content-Type': 'application/x-www-form-urlencoded;charset=UTF-8' },
        fields: [['GeofenceId', '12']],
      },
    ]);
    expect(getLocation).not.toHaveBeenCalled();
    expect(isRegistered).not.toHaveBeenCalled();
  });
});

describe('GeofenceController.closeGeofence', () => {
  it('sends exactly the five fields, in order, with the position as double texts', async () => {
    // The whole number 43 is chosen on purpose: plain JavaScript would print "43", while the form
    // has to carry "43.0". A value with decimals, such as -79.3832, goes out unchanged.
    phone({ location: new LocationModel(43, -79.3832), mtuId: 345 });
    const sent = serve(reply(200, 'true'));
    expect(await operations.close()).toBe(true);
    expect(sent.map(({ uri, headers, fields }) => ({ uri, token: headers['token'], fields }))).toEqual([
      {
        uri: 'https://www.quorvane.test/api/MobileApi/CloseGeofence',
        token,
        fields: [
          ['GeofenceId', '12'],
          ['MtuId', '345'],
          ['Latitude', '43.0'],
          ['Longitude', '-79.3832'],
          ['ByQuorvane', 'true'],
        ],
      },
    ]);
  });

  it('without a position shows the location dialog and sends nothing', async () => {
    const { isRegistered } = phone({ location: null });
    const sent = serve();
    dialogs.answer('Cancel');
    // False and not undefined: a missing punch context ends the call with its "unprepared" value,
    // before anything is sent. The position comes first, so the registration is not even asked
    // for.
    expect(await operations.close()).toBe(false);
    expect(dialogSummary()).toEqual([
      [
        'Location Access Error',
        'Access to your location is needed to punch-in/out the driver. Please allow the app to access location to while/when in use from app settings.',
        ['Cancel', 'Open Settings'],
      ],
    ]);
    expect(sent).toEqual([]);
    expect(isRegistered).not.toHaveBeenCalled();
  });

  // The numbers are position reads and requests. "Try Again" starts the close from the beginning,
  // so the position is read twice for one request; "Cancel" stops after one read with none.
  it.each([
    ['Cancel', false, 1, 0],
    ['Try Again', true, 2, 1],
  ])('when registering fails, "%s" in the device id dialog gives %s', async (answer, expected, positions, requests) => {
    // Not registered, still not after registering; on the second round registered.
    const { getLocation, registerDevice } = phone({ registered: [false, false, true] });
    const sent = serve(reply(200, 'true'));
    dialogs.answer(answer);
    expect(await operations.close()).toBe(expected);
    expect(dialogSummary()).toEqual([
      [
        'Error',
        'Device Id needs to be accessed to punch-in/out the driver. Please allow the app to access to phone permission from app settings.',
        ['Try Again', 'Cancel'],
      ],
    ]);
    expect(registerDevice).toHaveBeenCalledWith(context, store);
    // Once even after a retry: the second round finds the unit registered at its first check.
    expect(registerDevice).toHaveBeenCalledTimes(1);
    expect(getLocation).toHaveBeenCalledTimes(positions);
    expect(sent).toHaveLength(requests);
  });

  // A position object that lacks one coordinate differs from no position at all: it ends in a
  // toast, without the location dialog.
  it.each([
    ['a unit id of 0', { mtuId: 0 }],
    ['a position without a latitude', { location: new LocationModel(undefined, -79.3832) }],
    ['a position without a longitude', { location: new LocationModel(43.6532, undefined) }],
  ])('with %s shows "Data Error!!!" and sends nothing', async (_case, device) => {
    phone(device);
    const sent = serve();
    expect(await operations.close()).toBe(false);
    expect(toasts.messages).toEqual(['Data Error!!!']);
    expect(sent).toEqual([]);
  });

  const once = [true, false];
  // The false in the middle shows that the first overlay ended before the retry began its own; a
  // retry nested in the first would not produce it.
  const twice = [true, false, true, false];
  // Each row arranges its phone through a function, so the spies are placed while the test runs
  // and not while the table is built. The last row makes the position read itself reject, which
  // has to switch the overlay off as well.
  it.each([
    ['no position', () => phone({ location: null }), [], ['Cancel'], once],
    ['a registration cancelled', () => phone({ registered: [false] }), [], ['Cancel'], once],
    ['a registration retried', () => phone({ registered: [false, false, true] }), [reply(200, 'true')], ['Try Again'], twice],
    ['a data error', () => phone({ mtuId: -1 }), [], [], once],
    ['success', () => phone(), [reply(200, 'true')], [], once],
    ['a failed status', () => phone(), [reply(500, 'boom')], [], once],
    ['a network failure, cancelled', () => phone(), [], ['Cancel'], once],
    ['a network failure, retried', () => phone(), [networkFailure, reply(200, 'false')], ['Try Again'], twice],
    ['a failing position read', () => vi.spyOn(Repository.locationController, 'getLocation').mockRejectedValue(new Error('gps')), [], ['Cancel'], once],
  ])('after %s the overlay is off; a retry runs under an overlay of its own', async (_case, arrange, answers, dialogAnswers, transitions) => {
    arrange();
    serve(...answers);
    dialogs.answer(...dialogAnswers);
    // Subscribed after the arranging and before the close, so the list holds the transitions of
    // this operation alone.
    const busy = watchBusy();
    await operations.close();
    expect(busy).toEqual(transitions);
  });
});

describe('GeofenceController.onOpenOrCloseGeofence', () => {
  it('for an id not in the list says "Geofence not found" and calls nothing', async () => {
    // The list is not empty, so the toast comes from the missing id 2 and not from a missing list.
    geofencesNotifier(store)._addGeofence(geofence(1));
    const sent = serve();
    await controller.onOpenOrCloseGeofence(context, store, 2, true);
    expect(toasts.messages).toEqual(['Geofence not found']);
    expect(sent).toEqual([]);
  });

  it.each([
    [true, false, 'OpenGeofence'],
    [false, true, 'CloseGeofence'],
  ])('open=%s on a geofence open=%s updates the lock status after success, without a toast', async (open, wasOpen, path) => {
    phone();
    geofencesNotifier(store)._addGeofence(geofence(1));
    geofencesNotifier(store)._addGeofence(geofence(12, { IsOpen: wasOpen }));
    const sent = serve(reply(200, 'true'));
    await controller.onOpenOrCloseGeofence(context, store, 12, open);
    expect(sent.map((request) => request.uri)).toEqual([`https://www.quorvane.test/api/MobileApi/${path}`]);
    expect(store.get(getGeofenceProvider(12))?.isOpen).toBe(open);
    // The row changes in place: the neighbour stays and the order is kept.
    expect(geofencesNotifier(store).state.map((item) => item.geofenceId)).toEqual([1, 12]);
    expect(toasts.messages).toEqual([]);
  });

  // A refusal by the service leaves the lock unchanged without a word, while a status of 500 is
  // told with "Server Error", a different text from the one for 503 above.
  it.each([
    ['the service refuses', reply(200, 'false'), []],
    ['the status fails', reply(500, 'boom'), ['Server Error']],
  ])('leaves the list as it was when %s', async (_case, answer, messages) => {
    phone();
    geofencesNotifier(store)._addGeofence(geofence(12));
    const before = geofencesNotifier(store).state;
    serve(answer);
    await controller.onOpenOrCloseGeofence(context, store, 12, false);
    // The same array instance, so the list was not written at all, not even with equal content.
    expect(geofencesNotifier(store).state).toBe(before);
    expect(toasts.messages).toEqual(messages);
  });
});

describe('GeofenceController lock answers that arrive late', () => {
  // The inner release does nothing until the request is made, because only then does the promise
  // hand over its resolve. The returned function looks the variable up when called; returning the
  // variable itself would pass on the empty first version. Cases therefore wait for the request
  // before they release it.
  function held() {
    let release: (response: Response) => void = () => {};
    const sent = serve(() => new Promise<Response>((resolve) => (release = resolve)));
    return { sent, release: () => release(new Response('true', { status: 200 })) };
  }

  it('sets only the open state, on the row as it is when the answer comes; a second tap meanwhile sends nothing', async () => {
    geofencesNotifier(store)._addGeofence(geofence(12, { IsOpen: false }));
    const call = held();
    const opening = controller.onOpenOrCloseGeofence(context, store, 12, true);
    await vi.waitFor(() => expect(call.sent).toHaveLength(1));
    // Awaiting this tap cannot hang on the held answer: id 12 is already marked as in flight, so
    // the method returns at once.
    await controller.onOpenOrCloseGeofence(context, store, 12, true);
    // The rename lands between request and answer, with the row still closed. Writing back a copy
    // taken before the call would lose the new name.
    geofencesNotifier(store).updateGeofence(geofence(12, { IsOpen: false, GeofenceName: 'Renamed' }));
    call.release();
    await opening;
    expect(call.sent).toHaveLength(1);
    expect(geofencesNotifier(store).state).toMatchObject([{ geofenceId: 12, geofenceName: 'Renamed', isOpen: true }]);
  });

  it('after a sign-out changes nothing of the next user\'s list', async () => {
    geofencesNotifier(store)._addGeofence(geofence(12, { IsOpen: false }));
    const call = held();
    const opening = controller.onOpenOrCloseGeofence(context, store, 12, true);
    await vi.waitFor(() => expect(call.sent).toHaveLength(1));
    userState(store).setLoggedOut();
    // The next list has the same id 12, also closed, so a late write by id would hit this row and
    // show up as open.
    geofencesNotifier(store).setGeofences([geofence(12, { IsOpen: false, GeofenceName: 'Next user' })]);
    call.release();
    await opening;
    expect(geofencesNotifier(store).state).toMatchObject([{ geofenceName: 'Next user', isOpen: false }]);
    expect(toasts.messages).toEqual([]);
  });
});
