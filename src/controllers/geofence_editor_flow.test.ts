/*
 * Saves geofences through the controller the way the editor screen does, and checks the form
 * fields sent, the list, the driver selection, the busy overlay and the closing of the screen.
 * Each test fills the store first, because a save draws on three things: the form's geofence, the
 * drivers picked in the store and the site as the list holds it. The service's answers often
 * differ on purpose from what was sent, which shows where a listed value was taken from.
 */
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { Driver } from '@/models/models/driver';
import { Geofence } from '@/models/models/geofence';
import { GeofenceCoordinate } from '@/models/models/geofence_coordinate';
import { driversNotifier } from '@/models/providers/drivers_provider';
import { geofenceDriversNotifier, selectedDriversProvider, type _GeofenceDriversNotifier } from '@/models/providers/geofence_drivers_provider';
import { geofenceNotifierProvider, geofencesNotifier, getGeofenceProvider } from '@/models/providers/geofence_provider';
import { processingNotifier } from '@/models/providers/processing_provider';
import type { Store } from '@/models/providers/store';
import { installPresenters } from '@/testing/presenters';
import { screenContext, type TestScreenContext } from '@/testing/screen_context';
import { reply, serve } from '@/testing/scripted_service';
import { signedInStore } from '@/testing/signed_in_store';
import { Repository } from './repository';

const ui = installPresenters();
const controller = Repository.geofenceActionsController;
/**
 * Both are replaced before each test, so helpers must read them when called and not keep them.
 */
let store: Store;
let context: TestScreenContext;

/**
 * The ids rise in list order, which is the order expected for listed drivers in a request.
 */
const drivers = [7001, 7002, 7003].map((id) => new Driver({ id, firstName: `Driver ${id}`, companyId: 55 }));

/** A geofence as the service sends it. */
function geofenceJson(id: number, fields: Record<string, unknown> = {}) {
  // The overrides are spread last, so a null replaces a default: { GeofenceRadius: null } gives a
  // site without a radius, not one of 120. DriverIds is absent unless a test adds it.
  return {
    GeofenceId: id,
    GeofenceCpyId: '55',
    GeofenceName: 'Gravel Pit',
    GeofenceOwnerId: '7',
    GeofenceCategory: 'ZO',
    GeofenceCordinates: [{ Latitude: 43.6532, Longitude: -79.3832 }],
    GeofenceRadius: 120,
    ...fields,
  };
}

const geofence = (id: number, fields: Record<string, unknown> = {}) => Geofence.fromJson(geofenceJson(id, fields));

/**
 * The points all differ, so a dropped or reordered one would show in the fields sent.
 */
const polygonPoints = [
  { Latitude: 43.6418, Longitude: -79.3731 },
  { Latitude: 43.6421, Longitude: -79.3682 },
  { Latitude: 43.6392, Longitude: -79.3676 },
];

/** The editor's form as the screen hands it over: valid or not, and what its fields hold. */
function form(edited: Geofence, valid = true) {
  // The two mocks are independent: save returns the geofence even when validate says false, so it
  // is up to the controller not to send it.
  return { validate: vi.fn(() => valid), save: vi.fn(() => edited) };
}

/**
 * Records the overlay's value at each change, not its value at the start. Call it inside a test
 * and before the save: onTestFinished needs a running test to attach the unsubscribe to.
 */
function watchBusy(): boolean[] {
  const seen: boolean[] = [];
  onTestFinished(store.sub(processingNotifier, () => seen.push(store.get(processingNotifier))));
  return seen;
}

beforeEach(() => {
  store = signedInStore();
  context = screenContext();
  driversNotifier(store).setDrivers(drivers);
});

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('GeofenceActionsController.saveFromEditor', () => {
  // The last two columns are the expected toasts and dialog titles. An invalid form gets neither,
  // a missing shape gets a toast and a bad radius gets a dialog. The id -1 belongs to a site not
  // saved yet.
  it.each([
    ['an invalid form', form(geofence(-1), false), 'circle', [], []],
    ['no shape placed yet', form(geofence(-1)), undefined, ['Please add a geofence'], []],
    ['a circle of radius 0', form(geofence(-1, { GeofenceRadius: 0 })), 'circle', [], ['Radius must be greater than 0']],
    ['a circle of radius -5', form(geofence(-1, { GeofenceRadius: -5 })), 'circle', [], ['Radius must be greater than 0']],
    ['a circle without a radius', form(geofence(-1, { GeofenceRadius: null })), 'circle', [], ['Radius must be greater than 0']],
  ] as const)('sends nothing for %s and says so', async (_, editor, shape, toasts, dialogs) => {
    const sent = serve();
    await controller.saveFromEditor(context, store, { form: editor, shape, isEditing: false });
    expect(sent).toEqual([]);
    expect(ui.toasts.messages).toEqual(toasts);
    // Expands each expected title to a dismissible dialog with a single OK button; an empty column
    // thus demands that no dialog was shown.
    expect(ui.dialogs.shown.map(({ title, buttons, dismissible }) => [title, buttons.map((button) => button.label), dismissible])).toEqual(
      dialogs.map((title) => [title, ['OK'], true]),
    );
    expect(context.navigator.pop).not.toHaveBeenCalled();
  });

  it('sends the form\'s geofence with the selected drivers in list order under the busy overlay, then closes the editor', async () => {
    const selection = geofenceDriversNotifier(store);
    // Tapped in reverse, 7003 before 7001, so that the request shows list order and not the order
    // of the taps.
    selection.toggleSelection(drivers[2]!);
    selection.toggleSelection(drivers[0]!);
    const busy = watchBusy();
    // The new id is above 4294967295, so it would be damaged by any step that cut it to 32 bits.
    const sent = serve(reply(200, geofenceJson(5000000002, { GeofenceRadius: 250, DriverIds: [7001, 7003] })));

    await controller.saveFromEditor(context, store, { form: form(geofence(-1, { GeofenceRadius: 250 })), shape: 'circle', isEditing: false });

    // Compares the order of the fields as well as their values. The radius 250 is written as
    // 250.0, and lists become indexed names such as DriverIds[0].
    expect(sent.map((request) => request.fields)).toEqual([
      [
        ['GeofenceId', '-1'],
        ['GeofenceName', 'Gravel Pit'],
        ['GeofenceCpyId', '55'],
        ['GeofenceOwnerId', '7'],
        ['DriverIds[0]', '7001'],
        ['DriverIds[1]', '7003'],
        ['GeofenceCategory', 'ZO'],
        ['GeofenceRadius', '250.0'],
        ['GeofenceCordinates[0].Latitude', '43.6532'],
        ['GeofenceCordinates[0].Longitude', '-79.3832'],
      ],
    ]);
    // Exactly one rise and one fall: the overlay neither flickers nor stays up after the save.
    expect(busy).toEqual([true, false]);
    expect(store.get(geofenceNotifierProvider).map((site) => site.geofenceId)).toEqual([5000000002]);
    // The selection is emptied after a successful save, so the next editor does not begin with
    // these drivers.
    expect(store.get(selectedDriversProvider)).toEqual([]);
    expect(context.navigator.pop).toHaveBeenCalledTimes(1);
  });

  it('keeps the editor, its selection and the list as they were when the service refuses, with the overlay down', async () => {
    geofenceDriversNotifier(store).toggleSelection(drivers[1]!);
    // After a failed save the user must be able to try again, so the picks made before it have to
    // survive.
    serve(reply(503, 'busy'));
    await controller.saveFromEditor(context, store, { form: form(geofence(-1)), shape: 'circle', isEditing: false });
    expect(ui.toasts.messages).toEqual(['Error while Saving geofence !']);
    expect(store.get(processingNotifier)).toBe(false);
    expect(store.get(selectedDriversProvider)).toEqual([drivers[1]]);
    expect(store.get(geofenceNotifierProvider)).toEqual([]);
    expect(context.navigator.pop).not.toHaveBeenCalled();
  });

  it('saves an existing polygon the service sent without a radius with 0.0 and its points unchanged, and lists it as sent', async () => {
    const polygonJson = geofenceJson(10004, { GeofenceCordinates: polygonPoints, GeofenceRadius: null, GeofenceName: 'Harbour Dock' });
    const polygon = Geofence.fromJson(polygonJson);
    geofencesNotifier(store).setGeofences([polygon]);
    // The answer has radius 0 where the site had none. The listed site must still have no radius,
    // so this 0 is not copied into the list.
    const sent = serve(reply(200, { ...polygonJson, GeofenceRadius: 0 }));

    // The missing radius that stops a circle is accepted for a polygon and sent as 0.0.
    await controller.saveFromEditor(context, store, { form: form(polygon), shape: 'polygon', isEditing: true });

    const fields = sent[0]!.fields;
    expect(fields.find(([name]) => name === 'GeofenceRadius')).toEqual(['GeofenceRadius', '0.0']);
    expect(fields.filter(([name]) => name.startsWith('GeofenceCordinates'))).toEqual([
      ['GeofenceCordinates[0].Latitude', '43.6418'],
      ['GeofenceCordinates[0].Longitude', '-79.3731'],
      ['GeofenceCordinates[1].Latitude', '43.6421'],
      ['GeofenceCordinates[1].Longitude', '-79.3682'],
      ['GeofenceCordinates[2].Latitude', '43.6392'],
      ['GeofenceCordinates[2].Longitude', '-79.3676'],
    ]);
    const [listed] = store.get(geofenceNotifierProvider);
    expect(listed).toMatchObject({ geofenceId: 10004, geofenceRadius: undefined, driverIds: [] });
    expect(context.navigator.pop).toHaveBeenCalledTimes(1);
  });
});

describe('saving an existing site\'s drivers', () => {
  // Assigned on the service: two drivers the phone's list has, and two added since it was loaded.
  const assigned = [7003, 9001, 7001, 9002];
  const site = geofence(10001, { DriverIds: assigned });
  // Looks at the first request alone and keeps the order of its fields, so the tests can compare
  // the order of the ids too.
  const sentDriverIds = (sent: { fields: [string, string][] }[]) =>
    sent[0]!.fields.filter(([name]) => name.startsWith('DriverIds')).map(([, id]) => Number(id));

  // Listed drivers come first in list order, then the unlisted ones in the order they were
  // assigned. From 7003, 9001, 7001, 9002 a plain rename therefore sends 7001, 7003, 9001, 9002.
  it.each<[string, readonly Driver[], (picker: _GeofenceDriversNotifier) => void, number[]]>([
    ['a plain rename keeps every one, the listed first in list order', drivers, () => {}, [7001, 7003, 9001, 9002]],
    [
      'a picker change removes and adds only what was tapped',
      drivers,
      (picker) => {
        // Driver 7003 is assigned, so this tap removes it; the next tap adds 7002, which is not.
        // The unlisted 9001 and 9002 are untouched by either.
        picker.toggleSelection(drivers[2]!);
        picker.toggleSelection(drivers[1]!);
      },
      [7001, 7002, 9001, 9002],
    ],
    ['"Select All" keeps the unlisted ones too', drivers, (picker) => picker.selectAll(), [7001, 7002, 7003, 9001, 9002]],
    ['"Deselect All" removes them all', drivers, (picker) => picker.unselectAll(), []],
    ['with no driver list at all, every one in the order it came', [], () => {}, assigned],
  ])('%s', async (_, company, pick, expected) => {
    // Replaces the list set before each test; the last row empties it, which leaves no list order
    // to sort by.
    driversNotifier(store).setDrivers(company);
    geofencesNotifier(store).setGeofences([site]);
    // What the editor does a second after it opens.
    geofenceDriversNotifier(store).setDriversForGeofence(site.driverIds, site.geofenceId);
    // Must follow the loading of the site's drivers, because the taps are changes to that
    // selection.
    pick(geofenceDriversNotifier(store));
    // The answer names no drivers, so the ids found in the list afterwards must be the ones that
    // were sent.
    const sent = serve(reply(200, geofenceJson(10001)));

    await controller.saveFromEditor(context, store, {
      form: form(site.copyWith({ geofenceName: 'North Yard East' })),
      shape: 'circle',
      isEditing: true,
    });
    expect(sentDriverIds(sent)).toEqual(expected);
    expect(store.get(getGeofenceProvider(10001))?.driverIds).toEqual(expected);
  });
});

describe('saving an edit on the list as it is now', () => {
  it('keeps a lock answered while the editor was open, and takes the circle\'s new name, centre and radius', async () => {
    const site = geofence(10001, { IsOpen: true });
    geofencesNotifier(store).setGeofences([site]);
    // The list now says locked while the site constant still says open, just like an editor opened
    // before the lock.
    geofencesNotifier(store).setOpen(10001, false);
    // The answer repeats the old name, centre and radius of 120, so the new values checked below
    // must come from the form.
    serve(reply(200, geofenceJson(10001)));

    // Copied from the open site, so the form carries a stale lock state that the save must not
    // write back.
    const moved = site.copyWith({
      geofenceName: 'North Yard East',
      geofenceRadius: 180.5,
      geofenceCoordinates: [new GeofenceCoordinate(43.66, -79.39)],
    });
    await controller.saveFromEditor(context, store, { form: form(moved), shape: 'circle', isEditing: true });
    const [listed] = store.get(geofenceNotifierProvider);
    expect(listed).toMatchObject({ geofenceName: 'North Yard East', geofenceRadius: 180.5, isOpen: false });
    expect(listed!.geofenceCoordinates).toEqual(moved.geofenceCoordinates);
  });
});
