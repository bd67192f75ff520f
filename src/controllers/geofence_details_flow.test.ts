/*
 * Runs the delete and edit actions of the geofence details screen against a signed-in store,
 * scripted service answers and recorded dialogs and toasts. A test scripts the answers first, then
 * calls the controller, then compares the requests sent, the messages shown and the store.
 * Deleting resolves before the service has answered, so tests of its outcome poll with vi.waitFor,
 * and hold the answer back where the moment in between matters. Editing hands its starting point
 * over through editorStartProvider, which must be filled before the screen is replaced.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Driver } from '@/models/models/driver';
import { Geofence } from '@/models/models/geofence';
import { driversNotifier } from '@/models/providers/drivers_provider';
import { geofenceDriversNotifier, selectedDriversProvider } from '@/models/providers/geofence_drivers_provider';
import { editorStartProvider, geofenceNotifierProvider, geofencesNotifier } from '@/models/providers/geofence_provider';
import type { Store } from '@/models/providers/store';
import { userState } from '@/models/providers/user_provider';
import { recordCrashReports } from '@/testing/crash_reports';
import { installPresenters } from '@/testing/presenters';
import { screenContext, type TestScreenContext } from '@/testing/screen_context';
import { type Answer, reply, serve } from '@/testing/scripted_service';
import { signedInStore } from '@/testing/signed_in_store';
import { Repository } from './repository';

const controller = Repository.geofenceActionsController;
/**
 * The tests compare whole lists of titles and messages, so one test must not see what another
 * recorded.
 */
const presenters = installPresenters();
const crash = recordCrashReports();

afterEach(() => {
  vi.unstubAllGlobals();
});

/**
 * Driver 7001 is assigned to the sites built below and 7002 is not, so a leftover selection shows
 * whether it came from the site or from a tap.
 */
const joanna = new Driver({ id: 7001, companyId: 55, firstName: 'Joanna', lastName: 'Reyes' });
const marco = new Driver({ id: 7002, companyId: 55, firstName: 'Marco', lastName: 'Bianchi' });

/**
 * Points are [latitude, longitude] pairs. An empty array gives a site with no position, which the
 * last edit test needs.
 */
function siteJson(id: number, points: [number, number][]) {
  return {
    GeofenceId: id,
    GeofenceCpyId: '55',
    GeofenceName: `Site ${id}`,
    GeofenceOwnerId: '901',
    GeofenceCategory: 'ZO',
    GeofenceCordinates: points.map(([Latitude, Longitude]) => ({ Latitude, Longitude })),
    GeofenceRadius: 150,
    DriverIds: [7001],
  };
}

const site = (id: number, points: [number, number][]) => Geofence.fromJson(siteJson(id, points));

/**
 * Shared between tests, so none may change it in place; edits go through copies or through the
 * store's list.
 */
const northYard = site(10001, [[43.6532, -79.3832]]);
const fuelIsland = site(10002, [[43.64, -79.39]]);

/** Two sites in the list, the company's drivers, and the details screen of North Yard, which a pop closes. */
function detailsOfNorthYard(): { store: Store; context: TestScreenContext } {
  const store = signedInStore();
  geofencesNotifier(store).setGeofences([northYard, fuelIsland]);
  driversNotifier(store).setDrivers([joanna, marco]);
  const context = screenContext();
  // Closing unmounts the context at once, so whatever the controller does after the pop runs
  // without a live details screen. The retry test depends on this.
  context.navigator.pop.mockImplementation(() => {
    context.mounted = false;
  });
  return { store, context };
}

const listedIds = (store: Store) => store.get(geofenceNotifierProvider).map((geofence) => geofence.geofenceId);

/** An answer held back until the test lets it go. */
function held(answer: Answer): { answer: Answer; release: () => void } {
  // A Promise runs its executor synchronously, so release is assigned before the function returns.
  let release!: () => void;
  const gate = new Promise<void>((resolve) => (release = resolve));
  // The wrapped answer is worked out after the gate opens. An open gate stays open, so a release
  // that comes before the request does not block it.
  return { answer: async (request) => gate.then(() => answer(request)), release };
}

/**
 * Rejects as fetch does when no response arrives, so there is neither a status nor a body to
 * judge.
 */
const networkFailure: Answer = () => Promise.reject(new TypeError('Failed to fetch'));

describe('deleting from the details screen', () => {
  // "dismiss" is not one of the dialog's button labels: it covers closing the question without
  // choosing, which must count as "No".
  it.each(['No', 'dismiss'])('asks first; "%s" sends nothing and leaves the screen and the list', async (answer) => {
    const { store, context } = detailsOfNorthYard();
    const sent = serve();
    presenters.dialogs.answer(answer);

    await controller.deleteFromDetails(context, store, northYard);
    expect(presenters.dialogs.shown.map((dialog) => [dialog.title, dialog.message, dialog.buttons.map((b) => b.label)])).toEqual([
      ['Delete', 'Are you sure you want to delete?', ['No', 'Yes']],
    ]);
    expect(sent).toEqual([]);
    expect(context.navigator.pop).not.toHaveBeenCalled();
    expect(listedIds(store)).toEqual([10001, 10002]);
  });

  it('"Yes" closes the screen at once; the site leaves the list when the service confirms', async () => {
    const { store, context } = detailsOfNorthYard();
    // Held so that the test can look at the list between the closing of the screen and the
    // confirmation.
    const confirmation = held(reply(200, true));
    const sent = serve(confirmation.answer);
    presenters.dialogs.answer('Yes');

    // This resolves while the confirmation is still held. If deleteFromDetails waited for the
    // service, the test would hang here.
    await controller.deleteFromDetails(context, store, northYard);
    expect(context.navigator.pop).toHaveBeenCalledTimes(1);
    await vi.waitFor(() => expect(sent.map((request) => [request.uri, request.fields])).toEqual([
      ['https://www.quorvane.test/api/MobileApi/DeleteGeofence', [['GeofenceId', '10001']]],
    ]));
    // The request is out but unanswered, so removing the site already at this point would be too
    // early.
    expect(listedIds(store)).toEqual([10001, 10002]);

    confirmation.release();
    await vi.waitFor(() => expect(listedIds(store)).toEqual([10002]));
  });

  // The last column is the selection expected after the confirmation. With no site loaded, the
  // tapped driver 7002 stays; with site 10001 loaded, its driver 7001 goes, because the selection
  // belongs to the site just deleted.
  it.each([
    ['a new site keeps its picks', (store: Store) => geofenceDriversNotifier(store).toggleSelection(marco), [marco]],
    [
      'the deleted site, opened again, loses its drivers',
      (store: Store) => geofenceDriversNotifier(store).setDriversForGeofence(northYard.driverIds, northYard.geofenceId),
      [],
    ],
  ])('a confirmation that arrives once an editor has opened: the editor of %s', async (_, openEditor, left) => {
    const { store, context } = detailsOfNorthYard();
    const confirmation = held(reply(200, true));
    const sent = serve(confirmation.answer);
    presenters.dialogs.answer('Yes');

    await controller.deleteFromDetails(context, store, northYard);
    // The editor must open after the request has left and before its answer, so the test waits for
    // the request first.
    await vi.waitFor(() => expect(sent).toHaveLength(1));
    openEditor(store);
    confirmation.release();
    await vi.waitFor(() => expect(listedIds(store)).toEqual([10002]));
    // Read without polling: the selection must already be settled when the site leaves the list.
    expect(store.get(selectedDriversProvider)).toEqual(left);
  });

  it('a refusal closes the screen all the same, then says the site could not be deleted; the site stays', async () => {
    const { store, context } = detailsOfNorthYard();
    // A 200 status with the body false is a refusal, so the status alone does not decide whether
    // the site was deleted.
    serve(reply(200, false));
    presenters.dialogs.answer('Yes');

    await controller.deleteFromDetails(context, store, northYard);
    expect(context.navigator.pop).toHaveBeenCalledTimes(1);
    await vi.waitFor(() => expect(presenters.toasts.messages).toEqual(['Geofence could not be deleted']));
    expect(listedIds(store)).toEqual([10001, 10002]);
  });

  it('"Yes" for a screen that has gone meanwhile sends nothing', async () => {
    const { store, context } = detailsOfNorthYard();
    const sent = serve();
    presenters.dialogs.answer('Yes');
    // Not awaited, so the context is unmounted before the controller resumes with the "Yes". The
    // controller has to check the context again after the dialog.
    const asked = controller.deleteFromDetails(context, store, northYard);
    context.mounted = false;

    await asked;
    expect(sent).toEqual([]);
    expect(context.navigator.pop).not.toHaveBeenCalled();
  });

  it('offers the retry of a failed delete over the screen shown after the details screen has closed', async () => {
    const { store, context } = detailsOfNorthYard();
    // Answers are used in order: the first request fails on the network and the retry gets the
    // confirmation.
    const sent = serve(networkFailure, reply(200, true));
    // "Yes" answers the delete question and "Try Again" the error dialog, which appears when the
    // details context is already unmounted.
    presenters.dialogs.answer('Yes', 'Try Again');

    await controller.deleteFromDetails(context, store, northYard);
    await vi.waitFor(() => expect(listedIds(store)).toEqual([10002]));
    expect(presenters.dialogs.titles).toEqual(['Delete', 'Error']);
    expect(sent).toHaveLength(2);
  });

  it('asks nothing more once the session that deleted has ended', async () => {
    const { store, context } = detailsOfNorthYard();
    const failure = held(networkFailure);
    const sent = serve(failure.answer);
    presenters.dialogs.answer('Yes');

    await controller.deleteFromDetails(context, store, northYard);
    await vi.waitFor(() => expect(sent).toHaveLength(1));
    // Signing out while the request is pending means the failure reaches a session that no longer
    // exists.
    userState(store).setLoggedOut();
    failure.release();
    // The crash report marks the point where the failure has been handled; before it, a missing
    // dialog would prove nothing.
    await vi.waitFor(() =>
      expect(crash.errors.map((report) => report.reason)).toContainEqual(expect.stringContaining('[requestDelete] TypeError')),
    );
    // One timer turn lets pending promise callbacks run, so an error dialog opened just after the
    // report would still be caught below.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(presenters.dialogs.titles).toEqual(['Delete']);
    expect(listedIds(store)).toEqual([10001, 10002]);
  });
});

describe('editing from the details screen', () => {
  it('starts the editor from a copy of the site at its first point, then lets it take the screen\'s place', async () => {
    const store = signedInStore();
    // The check sits inside the callback to prove the order: an editor that took the screen's
    // place before its start was stored would have nothing to open with.
    const replaceByEditor = vi.fn(() => {
      expect(store.get(editorStartProvider)).toBeDefined();
    });

    await controller.navigateToEditPage(store, northYard, replaceByEditor);
    const start = store.get(editorStartProvider)!;
    // Equal but not the same object, so changes made in the editor cannot reach the site the
    // details screen holds. No site was listed here, so the copy comes from the one passed in.
    expect(start.geofence).not.toBe(northYard);
    expect(start.geofence).toEqual(northYard);
    expect([start.center.latitude, start.center.longitude]).toEqual([43.6532, -79.3832]);
    expect(replaceByEditor).toHaveBeenCalledTimes(1);
  });

  it('starts the editor from the site as the list holds it now: a lock made since the details opened stays through a rename', async () => {
    const store = signedInStore();
    geofencesNotifier(store).setGeofences([northYard, fuelIsland]);
    // Locked from its punch status screen, above the details screen that shows the copy it opened with.
    geofencesNotifier(store).setOpen(northYard.geofenceId, false);

    await controller.navigateToEditPage(store, northYard, vi.fn());
    const start = store.get(editorStartProvider)!.geofence;
    expect(start).toMatchObject({ geofenceId: 10001, isOpen: false });

    // The answer carries no IsOpen, and a site read without it counts as open, as Site 10002 shows
    // below. The false expected for the renamed site therefore cannot come from this answer.
    serve(reply(200, { ...siteJson(10001, [[43.6532, -79.3832]]), GeofenceName: 'North Yard East' }));
    const renamed = start.copyWith({ geofenceName: 'North Yard East' });
    await controller.saveFromEditor(screenContext(), store, { form: { validate: () => true, save: () => renamed }, shape: 'circle', isEditing: true });
    expect(store.get(geofenceNotifierProvider).map((geofence) => [geofence.geofenceName, geofence.isOpen])).toEqual([
      ['North Yard East', false],
      ['Site 10002', true],
    ]);
  });

  it('cannot start the editor for a site without a point: it says so and stays', async () => {
    const store = signedInStore();
    const replaceByEditor = vi.fn();

    // With no first point there is no centre to start from, so the controller must stop before it
    // stores a start or replaces the screen.
    await controller.navigateToEditPage(store, site(10003, []), replaceByEditor);
    expect(presenters.toasts.messages).toEqual(['Location not found for this geofence']);
    expect(store.get(editorStartProvider)).toBeUndefined();
    expect(replaceByEditor).not.toHaveBeenCalled();
  });
});
