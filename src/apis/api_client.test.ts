/*
 * Checks the client's browser path by replacing the global `fetch` with a mock that hands each
 * test's chosen Response or rejection back. The recorded arguments show what would be sent; the
 * resolved response or the error shows what a caller gets. Real globals and timers return after
 * each test, because both are shared across the file.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { RequestTimedOutException } from '@/utilities/exceptions';
import { ApiClient } from './api_client';

/**
 * fetchTransport looks up `fetch` at each request, so the shared ApiClient that outlives a test
 * still reaches the newest mock. Stub before making the call.
 */
function stubFetch(answer: (init: RequestInit) => Promise<Response>) {
  const fetchMock = vi.fn((_uri: string, init: RequestInit) => answer(init));
  vi.stubGlobal('fetch', fetchMock);
  return fetchMock;
}

afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('ApiClient', () => {
  it('posts the fields form-encoded in their order, with the headers and the UTF-8 form type', async () => {
    const fetchMock = stubFetch(async () => new Response('{}', { status: 200 }));
    await ApiClient.post(
      'https://h.test/p',
      [
        ['Name', 'Ünïcode & co'],
        ['Ids[0]', '7'],
      ],
      { token: 't' },
    );
    const [uri, init] = fetchMock.mock.calls[0]!;
    expect(uri).toBe('https://h.test/p');
    expect(init.method).toBe('POST');
    expect(init.headers).toEqual({ token: 't', 'Content-Type': 'application/x-www-form-urlencoded;charset=UTF-8' });
    // Ü is two UTF-8 bytes, hence %C3%9C. The space becomes + and the & becomes %26, so the value
    // cannot split into a second field.
    expect(init.body).toBe('Name=%C3%9Cn%C3%AFcode+%26+co&Ids%5B0%5D=7');
  });

  it('sends a GET with the headers alone and hands back status, lower-case headers and bytes', async () => {
    // The byte 0xE9 alone is not valid UTF-8; with no charset in the type it must read as Latin-1
    // é. The 503 must still resolve, as error statuses are answers.
    const fetchMock = stubFetch(
      async () => new Response(new Uint8Array([0x4a, 0xe9]), { status: 503, headers: { 'Content-Type': 'text/plain', 'X-Trace': 'a' } }),
    );
    const response = await ApiClient.get('https://h.test/api/MobileApi/GetDrivers', { token: 't' });
    expect(fetchMock.mock.calls[0]![1]).toEqual({ method: 'GET', headers: { token: 't' }, redirect: 'error', signal: expect.any(AbortSignal) });
    expect(response.statusCode).toBe(503);
    expect(response.endpoint).toBe('api/MobileApi/GetDrivers');
    expect(response.headers).toMatchObject({ 'content-type': 'text/plain', 'x-trace': 'a' });
    expect(response.body).toBe('Jé');
  });

  it.each([
    ['the charset of the content type', 'application/json; charset=utf-8', new Uint8Array([0x22, 0xc3, 0xa9, 0x22]), '"é"'],
    ['Latin-1 without a charset', 'application/json', new Uint8Array([0x22, 0xe9, 0x22]), '"é"'],
  ])('decodes the body with %s', async (_case, contentType, bytes, text) => {
    stubFetch(async () => new Response(bytes, { status: 200, headers: { 'Content-Type': contentType } }));
    expect((await ApiClient.post('https://h.test/p', [])).body).toBe(text);
  });

  it('aborts the fetch at 60 seconds and fails with the time-out exception', async () => {
    vi.useFakeTimers();
    // As fetch does: an aborted signal rejects the call with the signal's reason.
    const fetchMock = stubFetch(
      ({ signal }) => new Promise<Response>((_resolve, reject) => signal?.addEventListener('abort', () => reject(signal.reason))),
    );
    // Attaching the catch before the clock moves turns the rejection into a value, so it is not
    // reported as unhandled while the timers advance.
    const call = ApiClient.post('https://h.test/p', [['a', 'b']]).catch((error: unknown) => error);
    // Readable straight away because post reaches fetch without waiting for anything first.
    const signal = fetchMock.mock.calls[0]![1].signal!;
    // One millisecond short of the limit the signal must still be open; the next step lands on
    // 60,000 exactly.
    await vi.advanceTimersByTimeAsync(59_999);
    expect(signal.aborted).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(signal.aborted).toBe(true);
    expect(await call).toBeInstanceOf(RequestTimedOutException);
  });

  it('passes a connection failure on as it is', async () => {
    const failure = new TypeError('Failed to fetch');
    stubFetch(() => Promise.reject(failure));
    await expect(ApiClient.post('https://h.test/p', [['a', 'b']])).rejects.toBe(failure);
  });
});
