import { runtime } from '@/managers/platform';
import type { FormFields } from '@/utilities/form_fields';
import { ApiResponse } from './api_response';
import { nativeTransport } from './native_transport';
import { withRequestTimeout } from './timeout';
import { endpointOf, type OutgoingRequest, type Transport } from './transport';

export type RequestHeaders = Readonly<Record<string, string>>;

const formContentType = 'application/x-www-form-urlencoded;charset=UTF-8';

/** The browser's fetch. On a phone the patched fetch would drop `redirect`, so phones use nativeTransport. */
export const fetchTransport: Transport = async (request, signal) => {
  // A redirect would carry the token header to a host nobody configured: treat it as a failed call.
  const response = await fetch(request.uri, {
    method: request.method,
    headers: { ...request.headers },
    ...(request.body === undefined ? {} : { body: request.body }),
    redirect: 'error',
    signal,
  });
  const headers: Record<string, string> = {};
  response.headers.forEach((value, name) => {
    headers[name.toLowerCase()] = value;
  });
  return new ApiResponse(response.status, headers, new Uint8Array(await response.arrayBuffer()), endpointOf(request));
};

/**
 * The transport: the only code that talks to the network, through the phone's HTTP stack on a
 * phone and fetch in the browser, each call under the time limit. Error statuses are answers,
 * not exceptions. The static calls serve the app through one client for this platform.
 */
export class ApiClient {
  private static shared: ApiClient | undefined;

  constructor(private readonly transport: Transport = runtime.isNative ? nativeTransport() : fetchTransport) {}

  static get(uri: string, headers: RequestHeaders): Promise<ApiResponse> {
    return ApiClient.instance().get(uri, headers);
  }

  static post(uri: string, body: FormFields, headers: RequestHeaders = {}): Promise<ApiResponse> {
    return ApiClient.instance().post(uri, body, headers);
  }

  private static instance(): ApiClient {
    return (ApiClient.shared ??= new ApiClient());
  }

  get(uri: string, headers: RequestHeaders): Promise<ApiResponse> {
    return this.send({ method: 'GET', uri, headers });
  }

  post(uri: string, body: FormFields, headers: RequestHeaders = {}): Promise<ApiResponse> {
    return this.send({
      method: 'POST',
      uri,
      headers: { ...headers, 'Content-Type': formContentType },
      // Sent as text so that our content type, with its charset, is the one that goes out.
      body: new URLSearchParams(body.map(([name, value]) => [name, value])).toString(),
    });
  }

  private send(request: OutgoingRequest): Promise<ApiResponse> {
    return withRequestTimeout((signal) => this.transport(request, signal));
  }
}
