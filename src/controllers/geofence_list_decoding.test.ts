/*
 * Checks that a geofence list whose decoding ends late reaches the store only if the session that
 * asked for it is still signed in. The service answers at once, but the decoder is replaced by one
 * that waits, so the test can change the session between the request and the publishing of its
 * result.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { GeofenceListDecoder, type ListAnswer } from '@/models/geofence_list/geofence_list_decoder';
import { geofenceFromJson } from '@/models/models/geofence';
import { geofenceNotifierProvider } from '@/models/providers/geofence_provider';
import { userState } from '@/models/providers/user_provider';
import { recordCrashReports } from '@/testing/crash_reports';
import { geofenceJson, geofenceOf } from '@/testing/geofence_json';
import { installPresenters } from '@/testing/presenters';
import { screenContext } from '@/testing/screen_context';
import { reply, serve } from '@/testing/scripted_service';
import { signedInStore, signIn, testUser } from '@/testing/signed_in_store';
import { Repository } from './repository';

recordCrashReports();
const ui = installPresenters();

afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

/** The list decoder held mid-list, as a worker holds it, until the test lets it finish. */
function heldDecoder() {
  let finish = () => {};
  const decode = vi.spyOn(GeofenceListDecoder.prototype, 'decode').mockImplementation(
    (response: ListAnswer) => new Promise((resolve) => (finish = () => resolve(geofenceFromJson(response.body)))),
  );
  // Reads `finish` at the time of the call; returning the variable itself would hand out the empty
  // function it holds until `decode` has run.
  return { decode, finish: () => finish() };
}

describe('loading the geofence list while it decodes off the main thread', () => {
  it.each([
    ['the session that asked', false, [geofenceOf(3)]],
    ['a session that ended meanwhile', true, []],
  ])('publishes the list to %s only', async (_case, sessionEnds, published) => {
    const store = signedInStore();
    serve(reply(200, [geofenceJson(3)]));
    const held = heldDecoder();
    const loading = Repository.geofenceController.loadGeofences(screenContext(), store);
    // Finishing before `decode` has been called would only run the empty function, and the awaited
    // load would then never settle.
    await vi.waitFor(() => expect(held.decode).toHaveBeenCalled());

    if (sessionEnds) {
      userState(store).setLoggedOut();
      signIn(store, testUser({ id: 8, token: 'tok-next-user' }));
    }
    held.finish();
    await loading;

    expect(store.get(geofenceNotifierProvider)).toStrictEqual(published);
    // A list dropped because its session ended must be dropped silently, so both cases expect no
    // message.
    expect({ toasts: ui.toasts.messages, dialogs: ui.dialogs.titles }).toEqual({ toasts: [], dialogs: [] });
  });
});
