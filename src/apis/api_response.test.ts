/*
 * Checks how an ApiResponse turns its content into text and how it gives that content away. The
 * body cases pair raw bytes with different content types; the handOver cases check which form
 * leaves, text or bytes, and whether the body can still be read afterwards.
 */
import { describe, expect, it } from 'vitest';
import { ApiResponse } from './api_response';

const utf8 = (text: string) => new TextEncoder().encode(text);

describe('ApiResponse.body', () => {
  // With no charset, or one that is unknown, bytes that are valid UTF-8 are read as UTF-8 and
  // others as Latin-1: 0xE9 alone is an unfinished UTF-8 sequence, so it becomes é. A known
  // charset is obeyed even where it fits badly, which gives U+FFFD under UTF-8.
  it.each([
    ['no charset, UTF-8 bytes', 'application/json', utf8('{"Name":"Zoë Yard"}'), '{"Name":"Zoë Yard"}'],
    ['no charset, a lone Latin-1 byte', 'application/json', new Uint8Array([0x5a, 0xe9]), 'Zé'],
    ['no content type at all', undefined, utf8('Zoë'), 'Zoë'],
    ['charset=utf-8', 'application/json; charset=utf-8', utf8('Zoë'), 'Zoë'],
    ['charset=utf-8 over a stray byte, used as named', 'application/json; charset=UTF-8', new Uint8Array([0x5a, 0xe9]), 'Z\uFFFD'],
    ['charset=iso-8859-1 over UTF-8 bytes, byte for byte', 'text/plain; charset=iso-8859-1', new Uint8Array([0xc3, 0xab, 0x80]), 'Ã«\u0080'],
    ['an unknown charset, UTF-8 bytes', 'application/json; charset=x-bogus', utf8('Zoë'), 'Zoë'],
    ['an unknown charset, Latin-1 bytes', 'application/json; charset="x-bogus"', new Uint8Array([0xe9]), 'é'],
    ['an empty body', 'application/json', new Uint8Array(), ''],
  ])('decodes %s', (_case, contentType, bytes, text) => {
    const headers: Record<string, string> = contentType === undefined ? {} : { 'content-type': contentType };
    expect(new ApiResponse(200, headers, bytes).body).toBe(text);
  });

  it('hands back text the platform has already decoded as it is', () => {
    expect(new ApiResponse(200, { 'content-type': 'text/plain; charset=iso-8859-1' }, 'ZoÃ« Yard').body).toBe('ZoÃ« Yard');
  });
});

describe('ApiResponse.handOver', () => {
  // A factory, so the content handed in and the expected value are separate arrays that toEqual
  // compares by their bytes.
  const bytes = () => utf8('[1]');
  it.each([
    ['bytes not read yet: they go, and the body with them', bytes, false, bytes(), undefined],
    ['text the platform read: it stays readable', () => '[1]', false, '[1]', '[1]'],
    ['bytes whose body was read: the text goes, the body stays', bytes, true, '[1]', '[1]'],
  ])('hands over %s', (_case, content, readFirst, handed, bodyAfter) => {
    const response = new ApiResponse(200, { 'content-type': 'application/json' }, content());
    // Reading first stores the decoded text, and handOver prefers that text to the bytes.
    if (readFirst) expect(response.body).toBe('[1]');
    expect(response.handOver()).toEqual(handed);
    if (bodyAfter === undefined) {
      expect(() => response.body).toThrow('handed over');
      expect(() => response.handOver()).toThrow('handed over');
    } else {
      expect(response.body).toBe(bodyAfter);
    }
  });
});
