import { afterEach, describe, expect, it, vi } from 'vitest';
import type { PunchPlace } from '@/apis/api_requests';
import { RecordingAudioPlayerManager } from '@/managers/audio_player/recording_audio_player_manager';
import { Driver } from '@/models/models/driver';
import { PunchStatus } from '@/models/models/punch_status';
import { driversStatusForGeofenceProvider } from '@/models/providers/driver_status_provider';
import { driversNotifier } from '@/models/providers/drivers_provider';
import { geofencesNotifier } from '@/models/providers/geofence_provider';
import { Geofence } from '@/models/models/geofence';
import { processingNotifier } from '@/models/providers/processing_provider';
import { punchInSoundProvider, punchOutSoundProvider } from '@/models/providers/sound_provider';
import type { Ref } from '@/models/providers/store';
import { recordCrashReports } from '@/testing/crash_reports';
import { installPresenters } from '@/testing/presenters';
import { screenContext } from '@/testing/screen_context';
import { type Answer, reply, serve } from '@/testing/scripted_service';
import { signedInStore } from '@/testing/signed_in_store';
import { AudioController } from './audio_controller';
import { DriverController } from './driver_controller';
import type { PunchContextController } from './punch_context_controller';

const crash = recordCrashReports();
const ui = installPresenters();
const place: PunchPlace = { mtuId: 345, latitude: 43.0, longitude: -79.3832 };

function setUp({ unprepared = false, sounds = { in: false, out: false } } = {}) {
  const player = new RecordingAudioPlayerManager();
  const punchContext = { acquirePunchContext: vi.fn(async () => (unprepared ? undefined : place)) } as unknown as PunchContextController;
  const controller = new DriverController(punchContext, new AudioController(() => player));
  const ref = signedInStore();
  ref.set(punchInSoundProvider, sounds.in);
  ref.set(punchOutSoundProvider, sounds.out);
  return { controller, ref, player, context: screenContext() };
}

const status = (isPunchedIn: boolean, driverId = 5) => ({ DriverId: driverId, IsPunchedIn: isPunchedIn, PunchMode: 'Supervisor', GeofenceId: 12, Datetime: null });

afterEach(() => vi.unstubAllGlobals());

describe('the tap and tag punches', () => {
  it('a tap punch-in sends the seven fields in order and names the state the service returned', async () => {
    const { controller, ref, context } = setUp();
    const sent = serve(reply(200, status(false)));
    expect(await controller.punchDriverStatusForGeofence(context, ref, 5, 12, true)).toBe(true);
    expect(sent[0]!.uri).toBe('https://www.quorvane.test/api/MobileApi/PunchDriverStatusForGeofence');
    expect(sent[0]!.fields).toEqual([
      ['DriverId', '5'],
      ['GeofenceId', '12'],
      ['IsPunchIn', 'true'],
      ['MtuId', '345'],
      ['Latitude', '43.0'],
      ['Longitude', '-79.3832'],
      ['ByQuorvane', 'true'],
    ]);
    expect(ui.toasts.messages).toEqual(['Driver punched out']);
    expect(ref.get(processingNotifier)).toBe(false);
  });

  it.each([
    ['punched in, its switch on', true, { in: true, out: false }, ['PunchInSound.mp3']],
    ['punched in, its switch off', true, { in: false, out: true }, []],
    ['punched out, its switch on', false, { in: false, out: true }, ['PunchSound2.wav']],
    ['punched out, its switch off', false, { in: true, out: false }, []],
  ])('a tag punch answered %s plays %j before the toast', async (_case, punchedIn, sounds, played) => {
    const { controller, ref, player, context } = setUp({ sounds });
    const sent = serve(reply(200, status(punchedIn)));
    expect(await controller.punchDriverStatusByTagForGeofence(context, ref, 'qel_00123', 12)).toBe(true);
    expect(sent[0]!.fields.slice(0, 2)).toEqual([
      ['DriverTagId', 'qel_00123'],
      ['GeofenceId', '12'],
    ]);
    expect(player.played).toEqual(played);
    expect(ui.toasts.messages).toEqual([punchedIn ? 'Driver punched in' : 'Driver punched out']);
  });

  it('an error status plays the error sound, then shows the common toast, and is no punch', async () => {
    const { controller, ref, player, context } = setUp({ sounds: { in: false, out: false } });
    serve(reply(503, 'busy'));
    expect(await controller.punchDriverStatusForGeofence(context, ref, 5, 12, true)).toBeUndefined();
    expect(player.played).toEqual(['PunchErrorSound.wav']);
    expect(ui.toasts.messages).toEqual(['Error while Punching Driver !']);
    expect(ref.get(processingNotifier)).toBe(false);
  });

  it('without a punch context sends nothing and is false', async () => {
    const { controller, ref, context } = setUp({ unprepared: true });
    const sent = serve();
    expect(await controller.punchDriverStatusForGeofence(context, ref, 5, 12, true)).toBe(false);
    expect(sent).toEqual([]);
    expect(ref.get(processingNotifier)).toBe(false);
  });
});

describe('the BLE punch', () => {
  it.each([
    [true, ['PunchInSound.mp3']],
    [false, []],
  ])('sends the ids as indexed fields, shows no toast; a changed status (%s) plays the punch-in sound', async (changed, played) => {
    const { controller, ref, player, context } = setUp();
    const sent = serve(reply(200, { Success: true, DriverStatusChanged: changed }));
    expect(await controller.punchDriverStatusByBluetoothTagForGeofence(context, ref, [7, 9], [], 12)).toBe(true);
    expect(sent[0]!.fields).toEqual([
      ['GeofenceId', '12'],
      ['MtuId', '345'],
      ['Latitude', '43.0'],
      ['Longitude', '-79.3832'],
      ['ByQuorvane', 'true'],
      ['PunchInDriverIds[0]', '7'],
      ['PunchInDriverIds[1]', '9'],
    ]);
    await vi.waitFor(() => expect(player.played).toEqual(played));
    expect(ui.toasts.messages).toEqual([]);
  });

  it('shouts the form it sends, which never holds the token', async () => {
    const { controller, ref, context } = setUp();
    serve(reply(200, { Success: false, DriverStatusChanged: false }));
    expect(await controller.punchDriverStatusByBluetoothTagForGeofence(context, ref, [], [4], 12)).toBe(false);
    await vi.waitFor(() => expect(crash.logs.length).toBeGreaterThan(0));
    const line = crash.logs.find((entry) => entry.includes('punchDriverStatusByBluetoothTagForGeofenceNew'));
    expect(line).toContain('[ApiRequest] : [punchDriverStatusByBluetoothTagForGeofenceNew] {GeofenceId: 12, MtuId: 345, Latitude: 43.0, Longitude: -79.3832, ByQuorvane: true, PunchOutDriverIds[0]: 4}');
    expect(crash.logs.join('\n')).not.toContain('tok-3f9a77');
  });
});

describe('the status list of a geofence', () => {
  const drivers = [new Driver({ id: 5, companyId: 55, firstName: 'Ana' }), new Driver({ id: 9, companyId: 55, firstName: 'Bo' })];

  function withSite(ref: Ref, driverIds: number[]): void {
    driversNotifier(ref).setDrivers(drivers);
    geofencesNotifier(ref).setGeofences([
      Geofence.fromJson({
        GeofenceId: 12,
        GeofenceCpyId: '55',
        GeofenceName: 'Yard',
        GeofenceOwnerId: '7',
        GeofenceCategory: 'ZO',
        GeofenceCordinates: [{ Latitude: 1, Longitude: 2 }],
        GeofenceRadius: 50,
        DriverIds: driverIds,
      }),
    ]);
  }

  it.each<[string, number[], Answer[], string, number]>([
    ['no drivers: an empty list, no request', [], [], 'data:', 0],
    ['the answer paired with its drivers in the service order', [5, 9], [reply(200, [status(true, 9), status(false, 5)])], 'data:9,5', 1],
    ['a status for an unknown driver: the error state', [5], [reply(200, [status(true, 77)])], 'error', 1],
    ['a failed request: an empty list', [5], [reply(500, 'boom')], 'data:', 1],
  ])('%s', async (_case, driverIds, answers, expected, requests) => {
    const { controller, ref } = setUp();
    withSite(ref, driverIds);
    const sent = serve(...answers);
    await controller.loadDriverStatus(ref, 12);
    const load = ref.get(driversStatusForGeofenceProvider(12));
    const shown = load.state === 'data' ? `data:${load.statuses.map((entry) => entry.driver.id).join(',')}` : load.state;
    expect(shown).toBe(expected);
    expect(sent).toHaveLength(requests);
    expect(ui.dialogs.shown).toEqual([]);
  });

  it('the later of two overlapping loads wins', async () => {
    const { controller, ref } = setUp();
    withSite(ref, [5]);
    let first: (response: Response) => void = () => {};
    serve(
      () => new Promise<Response>((resolve) => (first = resolve)),
      reply(200, [status(true, 5)]),
    );
    const older = controller.loadDriverStatus(ref, 12);
    await controller.loadDriverStatus(ref, 12);
    first(new Response(JSON.stringify([status(false, 5)]), { status: 200 }));
    await older;
    const load = ref.get(driversStatusForGeofenceProvider(12));
    expect(load.state === 'data' && load.statuses[0]!.status).toEqual(new PunchStatus({ driverId: 5, isPunchedIn: true, punchMode: 'Supervisor', geofenceId: 12 }));
  });
});
