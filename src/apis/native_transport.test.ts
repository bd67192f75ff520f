/*
 * Drives nativeTransport through an ApiClient, with a mocked request function in place of the
 * Capacitor plugin. The cases cover the options given to the plugin, the answers refused before a
 * response is built, and the body, headers and endpoint built from an accepted one. The last case
 * covers the time limit when the plugin never answers.
 */
import type { HttpOptions, HttpResponse } from '@capacitor/core';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Exception, RequestTimedOutException } from '@/utilities/exceptions';
import { ApiClient } from './api_client';
import { nativeTransport } from './native_transport';

const base64 = (text: string) => Buffer.from(text, 'utf-8').toString('base64');

/**
 * An answer the transport accepts as it is: status 200 and an address on the origin the tests ask
 * for. A test overrides just the fields it is about, so a refusal comes from those fields.
 */
function answer(fields: Partial<HttpResponse> = {}): HttpResponse {
  return { status: 200, headers: { 'Content-Type': 'text/plain' }, data: base64('ok'), url: 'https://h.test/p', ...fields };
}

/**
 * A function as the reply lets a test reject or never settle; a plain object is resolved as it is.
 * The platform matters because Android and iOS differ in which bodies arrive as base64.
 */
function nativeClient(reply: HttpResponse | (() => Promise<HttpResponse>), platform: 'android' | 'ios' = 'android') {
  const request = vi.fn(async (_options: HttpOptions) => (typeof reply === 'function' ? reply() : reply));
  return { request, client: new ApiClient(nativeTransport(request, platform)) };
}

afterEach(() => {
  vi.useRealTimers();
});

describe('nativeTransport', () => {
  it('asks the plugin for raw bytes, no redirects and the time limit; a form POST goes as encoded text', async () => {
    const { request, client } = nativeClient(answer());
    await client.post('https://h.test/p', [['Name', 'Zoë & co']], { token: 't' });
    await client.get('https://h.test/p', { token: 't' });
    const common = { disableRedirects: true, responseType: 'arraybuffer', connectTimeout: 60_000, readTimeout: 60_000 };
    expect(request.mock.calls[0]![0]).toEqual({
      url: 'https://h.test/p',
      method: 'POST',
      headers: { token: 't', 'Content-Type': 'application/x-www-form-urlencoded;charset=UTF-8' },
      data: 'Name=Zo%C3%AB+%26+co',
      ...common,
    });
    expect(request.mock.calls[1]![0]).toEqual({ url: 'https://h.test/p', method: 'GET', headers: { token: 't' }, ...common });
  });

  it.each([
    ['a redirect', answer({ status: 302, headers: { Location: 'https://elsewhere.test/p' } })],
    ['a 307 that keeps the method', answer({ status: 307 })],
    ['no status', answer({ status: 0 })],
    ['an answer from another host', answer({ url: 'https://elsewhere.test/p' })],
    ['an answer over plain HTTP', answer({ url: 'http://h.test/p' })],
    ['an answer from another port', answer({ url: 'https://h.test:8443/p' })],
    ['an answer without its address', answer({ url: '' })],
  ])('fails %s as a network failure, not as an answer', async (_case, reply) => {
    // The rejection is caught as a value; if the call succeeded, that value would be a response
    // and the next check would fail.
    const failure = await nativeClient(reply).client.get('https://h.test/p', { token: 't' }).catch((error: unknown) => error);
    // fetch reports a network failure as a TypeError, so a refused native answer looks the same to
    // the caller.
    expect(failure).toBeInstanceOf(TypeError);
    expect(failure).not.toBeInstanceOf(Exception);
  });

  it('passes the plugin’s own failure on as it is', async () => {
    const failure = new Error('The Internet connection appears to be offline.');
    await expect(nativeClient(() => Promise.reject(failure)).client.get('https://h.test/p', {})).rejects.toBe(failure);
  });

  // 247 bytes in UTF-8, so 332 characters of base64: enough for four line breaks at 76 characters,
  // which have to go before decoding.
  const longText = `[${'"Zoë Yard",'.repeat(20)}"end"]`;
  // Platform, status and type are weighed before the shape of the text: "Unauthorized" has 12
  // characters, all in the base64 alphabet, and would decode to garbage if Android's 401 were not
  // taken as text. "Server Error" is tried as base64 on iOS, but its space is outside the
  // alphabet, so the text is kept.
  it.each([
    ['base64 bytes, decoded once as UTF-8', 'ios', answer({ data: base64('Zoë Yard') }), 'Zoë Yard'],
    ['base64 in Android’s 76-character lines', 'android', answer({ data: Buffer.from(longText).toString('base64').replace(/.{76}/g, '$&\n') }), longText],
    ['base64 bytes of an iOS error body', 'ios', answer({ status: 404, data: base64('Not Found') }), 'Not Found'],
    ['Android’s error body, read as text already', 'android', answer({ status: 401, data: 'Unauthorized' }), 'Unauthorized'],
    ['text where base64 was asked', 'ios', answer({ data: 'Server Error' }), 'Server Error'],
    ['a parsed JSON object', 'android', answer({ headers: { 'content-type': 'application/json' }, data: { Name: 'Zoë Yard' } }), '{"Name":"Zoë Yard"}'],
    ['a parsed JSON boolean', 'ios', answer({ headers: { 'content-type': 'application/json' }, data: true }), 'true'],
    ['a parsed JSON null', 'android', answer({ headers: { 'Content-Type': 'application/json' }, data: null }), 'null'],
    ['text under a JSON type', 'android', answer({ headers: { 'Content-Type': 'application/json' }, data: 'ZoëYard' }), 'ZoëYard'],
    ['no data', 'ios', answer({ data: undefined }), ''],
  ] as const)('builds the body from %s', async (_case, platform, reply, body) => {
    expect((await nativeClient(reply, platform).client.get('https://h.test/p', {})).body).toBe(body);
  });

  it('hands back the status, the headers in lower case and the endpoint', async () => {
    const response = await nativeClient(answer({ status: 503, headers: { 'Content-Type': 'text/plain', 'X-Trace': 'a' } })).client.get(
      'https://h.test/p',
      {},
    );
    expect(response.statusCode).toBe(503);
    expect(response.headers).toEqual({ 'content-type': 'text/plain', 'x-trace': 'a' });
    // The path "/p" without its leading slash.
    expect(response.endpoint).toBe('p');
  });

  it('fails with the time-out exception at 60 seconds though the plugin cannot be aborted', async () => {
    vi.useFakeTimers();
    // The plugin's promise never settles, so the outcome can come only from the timer. The catch
    // is attached before the clock moves, so the rejection has a handler when it happens.
    const call = nativeClient(() => new Promise<HttpResponse>(() => {})).client.get('https://h.test/p', {}).catch((error: unknown) => error);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(await call).toBeInstanceOf(RequestTimedOutException);
  });
});
