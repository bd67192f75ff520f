/*
 * Runs the decoding job without a thread: each reply goes through structuredClone with its
 * transfer list, which stands for the crossing. The slices are unpacked again and compared with
 * what geofenceFromJson makes of the same text here, and failures with the message it throws. The
 * cases cover charsets, slice boundaries and lists that fail before or after a slice has gone out.
 */
import { describe, expect, it } from 'vitest';
import { geofenceFromJson } from '@/models/models/geofence';
import { geofenceJson } from '@/testing/geofence_json';
import { type GeofenceListReply, type GeofenceListRequest, geofencesPerSlice, runGeofenceListJob } from './geofence_list_job';
import { geofencesOfSlice } from './geofence_slice';

const utf8 = (text: string) => new TextEncoder().encode(text);
/**
 * Works for characters up to U+00FF, one byte each: é becomes E9. A higher code would lose all but
 * its low eight bits.
 */
const latin1 = (text: string) => Uint8Array.from(text, (char) => char.charCodeAt(0));
const listOf = (count: number, fields: Record<string, unknown> = {}) =>
  JSON.stringify(Array.from({ length: count }, (_, i) => geofenceJson(i + 1, fields)));

/** Runs the job as the worker does and gives its replies as they arrive on the other side. */
function run(request: Omit<GeofenceListRequest, 'id'>): GeofenceListReply[] {
  const replies: GeofenceListReply[] = [];
  // Cloning inside the callback detaches the buffers before the job goes on, as a real post does.
  runGeofenceListJob({ id: 9, ...request }, (reply, transfer) => replies.push(structuredClone(reply, { transfer })));
  return replies;
}

/**
 * A failed reply adds nothing, so after a late failure this gives just the slices before it.
 */
const adopted = (replies: GeofenceListReply[]) => replies.flatMap((reply) => (reply.kind === 'slice' ? geofencesOfSlice(reply.slice) : []));

/** The message of what geofenceFromJson throws on the main thread for that text. */
function mainThreadMessage(text: string): string {
  try {
    geofenceFromJson(text);
  } catch (error) {
    return (error as Error).message;
  }
  // Outside the try, or the catch would return this text as if it were the decoder's message.
  throw new Error('the text decodes');
}

describe('the geofence list job', () => {
  const named = (name: string) => listOf(1, { GeofenceName: name });
  // In the second case é is the lone byte E9, which is not valid UTF-8 before a space, so it has
  // to be read as Latin-1. In the third, ë is the bytes C3 AB, and the named charset turns each
  // into its own character, Ã and «.
  it.each([
    ['UTF-8 bytes without a charset', {}, utf8(named('Zoë Yard')), 'Zoë Yard'],
    ['Latin-1 bytes without a charset', { 'content-type': 'application/json' }, latin1(named('Zé Yard')), 'Zé Yard'],
    ['UTF-8 bytes under a named iso-8859-1, byte for byte', { 'content-type': 'application/json; charset=iso-8859-1' }, utf8(named('Zoë')), 'ZoÃ«'],
    ['text the platform already read', { 'content-type': 'text/plain; charset=iso-8859-1' }, named('ZoÃ« Yard'), 'ZoÃ« Yard'],
  ])('reads %s as the main thread does', (_case, headers, content, name) => {
    expect(adopted(run({ headers, content }))).toStrictEqual(geofenceFromJson(named(name)));
  });

  // An empty list still posts one slice marked last, without which the receiver would never
  // settle. At exactly 500, start reaches the length after one slice, so no empty slice follows.
  it.each([
    [0, [[0, true]]],
    [geofencesPerSlice, [[geofencesPerSlice, true]]],
    [2 * geofencesPerSlice + 1, [[geofencesPerSlice, false], [geofencesPerSlice, false], [1, true]]],
  ])('posts %i geofences in slices, in order, the last one marked', (count, slices) => {
    const body = listOf(count);
    const replies = run({ headers: {}, content: utf8(body) });
    expect(replies.map((reply) => reply.kind === 'slice' && [geofencesOfSlice(reply.slice).length, reply.last])).toEqual(slices);
    expect(replies.every((reply) => reply.kind === 'slice' && reply.id === 9)).toBe(true);
    expect(adopted(replies)).toStrictEqual(geofenceFromJson(body));
  });

  const malformed = JSON.stringify([geofenceJson(1), geofenceJson(2, { GeofenceCpyId: 55 })]);
  // Put in as text because a number literal would be rounded first: 2^53 + 1 has no exact double
  // and becomes 9007199254740992.
  const beyondExact = listOf(1).replace('"GeofenceId":1', '"GeofenceId":9007199254740993');
  // In the last case FF can occur nowhere in UTF-8, so it decodes to U+FFFD and the brackets hold
  // no JSON value.
  it.each([
    ['a malformed geofence after a good one', {}, utf8(malformed), malformed],
    ['an id beyond 2^53', {}, utf8(beyondExact), beyondExact],
    ['an object at the top level', {}, utf8(JSON.stringify(geofenceJson(1))), JSON.stringify(geofenceJson(1))],
    ['an HTML page', {}, utf8('<html>busy</html>'), '<html>busy</html>'],
    ['bytes that are not the named UTF-8', { 'content-type': 'application/json; charset=utf-8' }, new Uint8Array([0x5b, 0xff, 0x5d]), '[\uFFFD]'],
  ])('fails the whole list on %s, with the main thread’s exception and no slice', (_case, headers, content, text) => {
    expect(run({ headers, content })).toEqual([{ kind: 'failed', id: 9, name: 'FormatException', message: mainThreadMessage(text) }]);
  });

  it('posts each slice as it is decoded, and the failure after those decoded before a malformed geofence', () => {
    const good = Array.from({ length: geofencesPerSlice }, (_, i) => geofenceJson(i + 1));
    const text = JSON.stringify([...good, geofenceJson(0, { GeofenceCpyId: 55 })]);
    const replies = run({ headers: {}, content: utf8(text) });
    // Of 501 geofences the bad one opens the second slice; the first is not marked last, since 500
    // is below 501.
    expect(replies.map((reply) => reply.kind === 'slice' ? [reply.kind, reply.last] : [reply.kind])).toEqual([['slice', false], ['failed']]);
    expect(adopted(replies)).toStrictEqual(geofenceFromJson(JSON.stringify(good)));
    expect(replies[1]).toEqual({ kind: 'failed', id: 9, name: 'FormatException', message: mainThreadMessage(text) });
  });
});
