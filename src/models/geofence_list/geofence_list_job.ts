import { geofenceFromJson } from '@/models/models/geofence';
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

/**
 * Decodes one list answer as the main thread would (same charset rules, same checks, same
 * failure) and posts it in slices, the last one marked; a list that fails posts no slice.
 */
export function runGeofenceListJob(request: GeofenceListRequest, post: PostReply): void {
  let geofences;
  try {
    geofences = geofenceFromJson(bodyText(request.content, request.headers));
  } catch (error) {
    const { name, message } = error instanceof Error ? error : new Error(String(error));
    post({ kind: 'failed', id: request.id, name, message }, []);
    return;
  }
  let start = 0;
  do {
    const slice = geofenceSlice(geofences.slice(start, start + geofencesPerSlice));
    start += geofencesPerSlice;
    post({ kind: 'slice', id: request.id, slice, last: start >= geofences.length }, transferOf(slice));
  } while (start < geofences.length);
}
