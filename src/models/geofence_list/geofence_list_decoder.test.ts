import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiResponse } from '@/apis/api_response';
import { geofenceFromJson } from '@/models/models/geofence';
import { geofenceJson } from '@/testing/geofence_json';
import { Exception, FormatException } from '@/utilities/exceptions';
import { GeofenceListDecoder, type ListWorker } from './geofence_list_decoder';
import { geofencesPerSlice, runGeofenceListJob } from './geofence_list_job';

const listOf = (count: number) => JSON.stringify(Array.from({ length: count }, (_, i) => geofenceJson(i + 1)));
/**
 * Two full slices and one geofence over, 1001 at 500 per slice, so the decoder has to join three
 * slices in order.
 */
const body = listOf(2 * geofencesPerSlice + 1);
/**
 * The bad geofence is the second, inside the first slice, so the job fails before it posts any
 * slice.
 */
const malformed = JSON.stringify([geofenceJson(1), geofenceJson(2, { GeofenceCordinates: [{ Latitude: '43.6' }] })]);
const notJson = '<html>busy</html>';
// Past the first slice, which the worker has posted by the time it meets the bad geofence.
const malformedLate = JSON.stringify([...Array.from({ length: geofencesPerSlice }, (_, i) => geofenceJson(i + 1)), geofenceJson(0, { GeofenceCpyId: 55 })]);

const closing: (() => void)[] = [];
afterEach(() => {
  // `splice(0)` empties the list while handing the closers over, so the next test does not run
  // these again.
  for (const close of closing.splice(0)) close();
});

function stand(worker: Omit<ListWorker, 'onmessage' | 'onerror' | 'onmessageerror'>): ListWorker {
  return { onmessage: null, onerror: null, onmessageerror: null, ...worker };
}

/** A worker on the far side of a real message channel, running the real job: clones and moves as a browser does. */
function channelWorker(): ListWorker {
  const { port1, port2 } = new MessageChannel();
  closing.push(() => port1.close(), () => port2.close());
  port2.onmessage = (event) => runGeofenceListJob(event.data, (reply, transfer) => port2.postMessage(reply, transfer));
  const worker = stand({ postMessage: (request, transfer) => port1.postMessage(request, transfer), terminate: () => port1.close() });
  // The handler is looked up at each message because the decoder sets it only after this function
  // has returned.
  port1.onmessage = (event) => worker.onmessage?.(event);
  // Not lost although no handler is set yet: the port delivers in a later task, and the decoder
  // sets its handlers in the same synchronous run that calls this function.
  port2.postMessage({ kind: 'ready' });
  return worker;
}

/** A worker that starts and then takes lists without ever answering, until the test fails it. */
function silentWorker() {
  const worker = stand({ postMessage: vi.fn(), terminate: vi.fn() });
  // Called at once, this would find `onmessage` still null, and the decoder would wait for the
  // ready message forever.
  queueMicrotask(() => worker.onmessage?.(new MessageEvent('message', { data: { kind: 'ready' } })));
  return worker;
}

/** A worker that fails the way one that cannot load does: before it says it is ready. */
function failingWorker(how: 'onerror' | 'onmessageerror') {
  const worker = stand({ postMessage: vi.fn(), terminate: vi.fn() });
  queueMicrotask(() => worker[how]?.(new Event('error') as ErrorEvent & MessageEvent));
  return worker;
}

/**
 * Its content is handed over as bytes, unlike that of an ApiResponse built on a string; the test
 * of a worker failing mid-list depends on the difference.
 */
const answer = (text: string) => ApiResponse.text(200, text);

/** What the main thread alone gives for that text: the list, or the exception it throws. */
function mainThread(text: string): unknown {
  try {
    return geofenceFromJson(text);
  } catch (error) {
    return error;
  }
}

/**
 * Turns a rejection into a plain value, so one assertion can compare it with `mainThread` whether
 * the text decodes or not.
 */
const outcome = (decoding: Promise<unknown>) => decoding.catch((error: unknown) => error);

describe('GeofenceListDecoder with a worker', () => {
  it('starts the worker on the first list, moves each list’s bytes to it and gives what the main thread would', async () => {
    const start = vi.fn(channelWorker);
    const decoder = new GeofenceListDecoder(start);
    expect(start).not.toHaveBeenCalled();

    const bytes = new TextEncoder().encode(body);
    // Both calls come before the worker is ready, so they wait on the same start promise, and
    // their replies are told apart by job id.
    const lists = await Promise.all([decoder.decode(new ApiResponse(200, {}, bytes)), decoder.decode(answer(listOf(2)))]);

    expect(lists).toStrictEqual([geofenceFromJson(body), geofenceFromJson(listOf(2))]);
    expect(start).toHaveBeenCalledTimes(1);
    // A moved buffer is detached and has length 0; a copied one would keep its full length.
    expect(bytes.byteLength).toBe(0);
  });

  it.each([
    ['a malformed geofence', malformed],
    ['a malformed geofence after a whole slice', malformedLate],
    ['a body that is not JSON', notJson],
  ])('fails the list on %s with the main thread’s FormatException, and keeps nothing of it', async (_case, text) => {
    const decoder = new GeofenceListDecoder(channelWorker);
    const failure = await outcome(decoder.decode(answer(text)));
    expect(failure).toBeInstanceOf(FormatException);
    expect(failure).toEqual(mainThread(text));
    // The same worker serves this list. With the late failure, 500 geofences had already been
    // taken in, and they must not turn up here.
    expect(await decoder.decode(answer(listOf(2)))).toStrictEqual(geofenceFromJson(listOf(2)));
  });
});

describe('GeofenceListDecoder without a worker', () => {
  it.each([
    ['no Worker on this platform', () => undefined],
    ['a worker that cannot be made', () => { throw new DOMException('Workers are not allowed', 'SecurityError'); }],
    ['a worker that fails to load', () => failingWorker('onerror')],
    ['a worker whose first message cannot be read', () => failingWorker('onmessageerror')],
  ])('decodes on the main thread with %s, same lists and same failures, and tries no worker again', async (_case, make) => {
    const start = vi.fn(make);
    const decoder = new GeofenceListDecoder(start);
    // One list at a time: the first meets the failed start, and the other two find the stored
    // undefined and decode here directly.
    for (const text of [body, malformed, notJson]) expect(await outcome(decoder.decode(answer(text)))).toStrictEqual(mainThread(text));
    expect(start).toHaveBeenCalledTimes(1);
  });

  it('when the worker fails mid-list: text it held is decoded here, moved bytes fail as an exception, and later lists stay here', async () => {
    const worker = silentWorker();
    const start = vi.fn(() => worker);
    const decoder = new GeofenceListDecoder(start);
    const fromText = decoder.decode(new ApiResponse(200, {}, body));
    const fromBytes = outcome(decoder.decode(answer(body)));
    // The decoder records a job only after the ready promise resolves. An error before both lists
    // are posted would send them down the path for a worker that never started.
    await vi.waitFor(() => expect(worker.postMessage).toHaveBeenCalledTimes(2));

    worker.onerror?.(new Event('error') as ErrorEvent);

    expect(await fromText).toStrictEqual(geofenceFromJson(body));
    const lost = await fromBytes;
    expect(lost).toBeInstanceOf(Exception);
    // The list itself was not found malformed, so the loss must not look like a format failure.
    expect(lost).not.toBeInstanceOf(FormatException);
    expect(worker.terminate).toHaveBeenCalled();
    expect(await decoder.decode(answer(listOf(2)))).toStrictEqual(geofenceFromJson(listOf(2)));
    expect(start).toHaveBeenCalledTimes(1);
  });
});
