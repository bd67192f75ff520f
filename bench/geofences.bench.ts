import { createStore } from 'jotai';
import { bench, describe } from 'vitest';
import { type GeofenceListReply, runGeofenceListJob } from '@/models/geofence_list/geofence_list_job';
import { geofencesOfSlice, type GeofenceSlice } from '@/models/geofence_list/geofence_slice';
import { type Geofence, geofenceFromJson } from '@/models/models/geofence';
import { geofencesNotifier, getGeofenceProvider } from '@/models/providers/geofence_provider';
import { circleGeofenceProvider, iconGeofenceProvider, polygonGeofenceProvider } from '@/models/providers/geofence_shapes_provider';

const count = 5_000;

/** A company's list as the service sends it: circles, polygons of 20 points and markers in turn. */
function serviceGeofence(i: number) {
  const latitude = 40 + (i % 100) / 10;
  const longitude = -80 + Math.floor(i / 100) / 10;
  const kind = i % 3;
  const points =
    kind === 1
      ? Array.from({ length: 20 }, (_, k) => ({
          Latitude: latitude + 0.001 * Math.sin((k * Math.PI) / 10),
          Longitude: longitude + 0.001 * Math.cos((k * Math.PI) / 10),
        }))
      : [{ Latitude: latitude, Longitude: longitude }];
  return {
    GeofenceId: 100_000 + i,
    GeofenceCpyId: '55',
    GeofenceName: `Site ${i}`,
    GeofenceIconLatitude: kind === 2 ? latitude : null,
    GeofenceIconLongitude: kind === 2 ? longitude : null,
    GeofenceSpeedLimit: null,
    GeofenceTimeLimit: null,
    GeofenceOwnerId: '901',
    GeofenceCategory: 'ZO',
    GeofenceCordinates: points,
    GeofenceRadius: kind === 0 ? 50 + ((i * 37) % 2000) : kind === 1 ? null : 0,
    IsMyGeofence: i % 2 === 0,
    DriverIds: [i % 50, (i + 7) % 50],
    IsOpen: i % 4 !== 0,
  };
}

const body = JSON.stringify(Array.from({ length: count }, (_, i) => serviceGeofence(i)));
const geofences = geofenceFromJson(body);
const ids = geofences.map((geofence) => geofence.geofenceId);

/** The slices the worker posts for that body. */
const slices: GeofenceSlice[] = [];
runGeofenceListJob({ id: 1, headers: {}, content: new TextEncoder().encode(body) }, (reply: GeofenceListReply) => {
  if (reply.kind === 'slice') slices.push(reply.slice);
});
let sliceTurn = 0;

const ref = createStore();
const notifier = geofencesNotifier(ref);
notifier.setGeofences(geofences);

// The same list in a store whose every lock status is observed, as the rows on screen observe theirs.
const observedRef = createStore();
const observedNotifier = geofencesNotifier(observedRef);
observedNotifier.setGeofences(geofences);
for (const id of ids) observedRef.sub(getGeofenceProvider(id), () => undefined);

let turn = 0;
/** What a lock toggle does to the list: one geofence replaced, a new list published. */
function changeOneGeofence(): void {
  const geofence = geofences[turn++ % count]!;
  notifier.updateGeofence(geofence.copyWith({ isOpen: turn % 2 === 0 }));
}

describe('geofences', () => {
  bench('shape sets for 5,000 geofences', () => {
    changeOneGeofence();
    ref.get(circleGeofenceProvider);
    ref.get(polygonGeofenceProvider);
    ref.get(iconGeofenceProvider);
  });

  bench('lock status of 5,000 ids after a list change', () => {
    changeOneGeofence();
    for (const id of ids) void ref.get(getGeofenceProvider(id))?.isOpen;
  });

  bench('lock status of 5,000 observed ids after a lock toggle', () => {
    const geofence = geofences[turn++ % count]!;
    observedNotifier.setOpen(geofence.geofenceId, turn % 2 === 0);
  });

  bench('decoding a 5,000-geofence body on the main thread (no worker)', () => {
    geofenceFromJson(body);
  });

  // The floor under decoding: the platform's parser alone over the same body.
  bench('JSON.parse alone of the 5,000-geofence body', () => {
    JSON.parse(body);
  });

  // What the main thread pays when the worker decodes: taking its slices in. The clone here also
  // serialises and copies the arrays, which the worker and a transfer spare the main thread.
  bench('adopting one 500-geofence slice from the worker (clone and rebuild)', () => {
    geofencesOfSlice(structuredClone(slices[sliceTurn++ % slices.length]!));
  });

  bench('adopting a 5,000-geofence list from the worker, every slice (clone and rebuild)', () => {
    const list: Geofence[] = [];
    for (const slice of slices) list.push(...geofencesOfSlice(structuredClone(slice)));
  });
});
