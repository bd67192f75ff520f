import { Geofence, geofenceItemsFromJson } from '@/models/models/geofence';
import { bodyText } from '@/utilities/body_text';
import { type GeofenceSlice, geofenceSlice, transferOf } from './geofence_slice';

/** A list answer to decode: its headers, and its bytes or the text the platform already read. */
export interface GeofenceListRequest {
  readonly id: number;
  readonly headers: Readonly<Record<string, string>>;
  readonly content: Uint8Array | string;
}

/** What the decoding thread sends back. It says it is ready before it is given any list. */
export type GeofenceListReply =
  | { readonly kind: 'ready' }
  | { readonly kind: 'slice'; readonly id: number; readonly slice: GeofenceSlice; readonly last: boolean }
  | { readonly kind: 'failed'; readonly id: number; readonly name: string; readonly message: string };

export type PostReply = (reply: GeofenceListReply, transfer: Transferable[]) => void;

/** Small enough that taking one slice in stays far inside a frame of the main thread. */
export const geofencesPerSlice = 500;

function failed(id: number, error: unknown): GeofenceListReply {
  const { name, message } = error instanceof Error ? error : new Error(String(error));
  return { kind: 'failed', id, name, message };
}

/**
 * Decodes one list answer as the main thread would (same charset rules, same checks, same
 * failure) and posts it in slices, the last one marked. Each slice is posted as soon as it is
 * decoded, so the main thread takes one in while the next is decoded; a geofence that fails
 * posts the failure after the slices before it, which the receiver then drops.
 */
export function runGeofenceListJob(request: GeofenceListRequest, post: PostReply): void {
  let items;
  try {
    items = geofenceItemsFromJson(bodyText(request.content, request.headers));
  } catch (error) {
    post(failed(request.id, error), []);
    return;
  }
  let start = 0;
  do {
    let slice;
    try {
      slice = geofenceSlice(items.slice(start, start + geofencesPerSlice).map((item) => Geofence.fromJson(item)));
    } catch (error) {
      post(failed(request.id, error), []);
      return;
    }
    start += geofencesPerSlice;
    post({ kind: 'slice', id: request.id, slice, last: start >= items.length }, transferOf(slice));
  } while (start < items.length);
}
