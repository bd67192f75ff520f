import { CapacitorHttp } from '@capacitor/core';
import type { HttpOptions, HttpResponse } from '@capacitor/core';
import { runtime } from '@/managers/platform';
import { ApiResponse } from './api_response';
import { requestTimeLimitMs } from './timeout';
import { endpointOf, type Transport } from './transport';

export type NativeRequest = (options: HttpOptions) => Promise<HttpResponse>;

type Platform = typeof runtime.platform;

function lowerCaseHeaders(headers: HttpResponse['headers'] | undefined): Record<string, string> {
  const lower: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers ?? {})) lower[name.toLowerCase()] = String(value);
  return lower;
}

function sameOrigin(asked: string, answered: unknown): boolean {
  if (typeof answered !== 'string') return false;
  try {
    return new URL(answered).origin === new URL(asked).origin;
  } catch {
    return false;
  }
}

/**
 * Whether the plugin turned the body into base64 as asked: it parses JSON answers whatever was
 * asked (Android matches the type's case, iOS does not), and Android reads error bodies (400 and
 * up) as text.
 */
function pluginGaveBase64(platform: Platform, status: number, contentType: string): boolean {
  if (platform === 'android') return status < 400 && !contentType.includes('application/json');
  return !contentType.toLowerCase().includes('application/json');
}

// Android breaks its base64 into lines; anything else outside the alphabet means the plugin gave text.
function base64Bytes(data: string): Uint8Array | undefined {
  const compact = data.replace(/[\r\n]/g, '');
  if (compact.length % 4 !== 0 || !/^[A-Za-z0-9+/]*={0,2}$/.test(compact)) return undefined;
  return Uint8Array.from(atob(compact), (char) => char.charCodeAt(0));
}

function responseOf(answer: HttpResponse, platform: Platform, endpoint: string): ApiResponse {
  const headers = lowerCaseHeaders(answer.headers);
  const data: unknown = answer.data;
  if (typeof data !== 'string') {
    return new ApiResponse(answer.status, headers, data === undefined ? '' : JSON.stringify(data), endpoint);
  }
  const bytes = pluginGaveBase64(platform, answer.status, headers['content-type'] ?? '') ? base64Bytes(data) : undefined;
  return new ApiResponse(answer.status, headers, bytes ?? data, endpoint);
}

/**
 * The phone's own HTTP stack. Its plugin follows redirects unless told not to, and a redirect would
 * carry the token header to a host nobody configured: a 3xx, no status at all or an answer from
 * another origin fails as a network failure does in the browser. The plugin cannot be aborted, so
 * its own time-outs end the request near the app's time limit.
 */
export function nativeTransport(
  request: NativeRequest = CapacitorHttp.request,
  platform: Platform = runtime.platform,
): Transport {
  return async (outgoing) => {
    const answer = await request({
      url: outgoing.uri,
      method: outgoing.method,
      headers: { ...outgoing.headers },
      ...(outgoing.body === undefined ? {} : { data: outgoing.body }),
      disableRedirects: true,
      responseType: 'arraybuffer',
      connectTimeout: requestTimeLimitMs,
      readTimeout: requestTimeLimitMs,
    });
    if (answer.status === 0) throw new TypeError('Failed to fetch: no answer');
    if (answer.status >= 300 && answer.status < 400) throw new TypeError(`Failed to fetch: redirect (${answer.status}) refused`);
    if (!sameOrigin(outgoing.uri, answer.url)) throw new TypeError('Failed to fetch: answered from another address');
    return responseOf(answer, platform, endpointOf(outgoing));
  };
}
