import type { ApiResponse } from './api_response';

/** One call as it leaves the app: the form body, if any, is already encoded. */
export interface OutgoingRequest {
  readonly method: 'GET' | 'POST';
  readonly uri: string;
  readonly headers: Readonly<Record<string, string>>;
  readonly body?: string;
}

/** The service path a call goes to, such as "api/MobileApi/GetGeofences": what the logs may name. */
export function endpointOf(request: OutgoingRequest): string {
  return new URL(request.uri).pathname.replace(/^\//, '');
}

/**
 * Sends one call and hands back the answer, whatever its status; a failed exchange rejects.
 * The signal ends the call where the platform lets it.
 */
export type Transport = (request: OutgoingRequest, signal: AbortSignal) => Promise<ApiResponse>;
