import { afterEach, describe, expect, it, vi } from 'vitest';
import { RequestTimedOutException } from '@/utilities/exceptions';
import { ApiClient } from './api_client';

function stubFetch(answer: () => Promise<Response>) {
  const fetchMock = vi.fn((_uri: string, _init: RequestInit) => answer());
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
    expect(init.body).toBe('Name=%C3%9Cn%C3%AFcode+%26+co&Ids%5B0%5D=7');
  });

  it('sends a GET with the headers alone and hands back status, lower-case headers and bytes', async () => {
    const fetchMock = stubFetch(
      async () => new Response(new Uint8Array([0x4a, 0xe9]), { status: 503, headers: { 'Content-Type': 'text/plain', 'X-Trace': 'a' } }),
    );
    const response = await ApiClient.get('https://h.test/g', { token: 't' });
    expect(fetchMock.mock.calls[0]![1]).toEqual({ method: 'GET', headers: { token: 't' }, redirect: 'error' });
    expect(response.statusCode).toBe(503);
    expect(response.headers).toMatchObject({ 'content-type': 'text/plain', 'x-trace': 'a' });
    expect(response.body).toBe('Jé');
  });

  it.each([
    ['the charset of the content type', 'application/json; charset=utf-8', new Uint8Array([0x22, 0xc3, 0xa9, 0x22]), '"é"'],
    ['Latin-1 without a charset', 'application/json', new Uint8Array([0x22, 0xe9, 0x22]), '"é"'],
  ])('decodes the body with %s', async (_case, contentType, bytes, text) => {
    stubFetch(async () => new Response(bytes, { status: 200, headers: { 'Content-Type': contentType } }));
    expect((await ApiClient.post('https://h.test/p', {})).body).toBe(text);
  });

  it('fails with the time-out exception when no answer comes within 60 seconds', async () => {
    vi.useFakeTimers();
    stubFetch(() => new Promise<Response>(() => {}));
    const call = ApiClient.get('https://h.test/g', {}).catch((error: unknown) => error);
    await vi.advanceTimersByTimeAsync(61_000);
    expect(await call).toBeInstanceOf(RequestTimedOutException);
  });

  it('passes a connection failure on as it is', async () => {
    const failure = new TypeError('Failed to fetch');
    stubFetch(() => Promise.reject(failure));
    await expect(ApiClient.post('https://h.test/p', { a: 'b' })).rejects.toBe(failure);
  });
});
