import { ApiResponse } from './api_response';
import { withRequestTimeout } from './timeout';

/** Form fields; a list keeps the order the service expects. */
export type FormBody = Readonly<Record<string, string>> | readonly (readonly [string, string])[];

export type RequestHeaders = Readonly<Record<string, string>>;

const formContentType = 'application/x-www-form-urlencoded;charset=UTF-8';

async function send(uri: string, init: RequestInit): Promise<ApiResponse> {
  // A redirect would carry the token header to a host nobody configured: treat it as a failed call.
  const response = await fetch(uri, { ...init, redirect: 'error' });
  const headers: Record<string, string> = {};
  response.headers.forEach((value, name) => {
    headers[name.toLowerCase()] = value;
  });
  return new ApiResponse(response.status, headers, new Uint8Array(await response.arrayBuffer()));
}

/**
 * The transport: the only code that talks to the network. On a phone the CapacitorHttp plugin
 * (enabled in capacitor.config.ts) takes over `fetch`, so the same calls leave through the
 * platform's HTTP stack without CORS. Error statuses are answers, not exceptions.
 */
export class ApiClient {
  static get(uri: string, headers: RequestHeaders): Promise<ApiResponse> {
    return withRequestTimeout(send(uri, { method: 'GET', headers: { ...headers } }));
  }

  static post(uri: string, body: FormBody, headers: RequestHeaders = {}): Promise<ApiResponse> {
    const fields = Array.isArray(body) ? body.map(([name, value]) => [name, value]) : Object.entries(body);
    return withRequestTimeout(
      send(uri, {
        method: 'POST',
        headers: { ...headers, 'Content-Type': formContentType },
        // Sent as text so that our content type, with its charset, is the one that goes out.
        body: new URLSearchParams(fields).toString(),
      }),
    );
  }
}
