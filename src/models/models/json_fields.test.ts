/*
 * Checks the JSON field readers through one table of accepted values and one of refused values,
 * then the object and list helpers built around them. Each case names its reader, which `read`
 * looks up and runs on an object with a single key. Refusals must be a FormatException, and its
 * message must not give away the value.
 */
import { describe, expect, it } from 'vitest';
import { FormatException } from '@/utilities/exceptions';
import {
  type JsonObject,
  listFromJson,
  optionalBoolean,
  optionalInteger,
  optionalNumberOrText,
  optionalText,
  requireJsonObject,
  requiredBoolean,
  requiredIdText,
  requiredInteger,
  requiredNumber,
  requiredText,
} from './json_fields';

type Reader = (map: JsonObject, key: string) => unknown;

/**
 * Keyed by name, so a case can pick its reader by text and the test title shows it.
 */
const readers: Record<string, Reader> = {
  requiredInteger,
  optionalInteger,
  requiredIdText,
  requiredNumber,
  optionalNumberOrText,
  requiredText,
  optionalText,
  requiredBoolean,
  // The fallback is true, so the case reading false proves that a value sent as false is not
  // replaced by it.
  optionalBoolean: (map, key) => optionalBoolean(map, key, true),
};

/** Reads { value } under the key "Value"; `undefined` stands for a missing key. */
function read(reader: string, value: unknown): unknown {
  // A missing key and a key holding null are separate inputs, so undefined gives an empty object
  // rather than a stored undefined.
  return readers[reader]!(value === undefined ? {} : { Value: value }, 'Value');
}

describe('field readers', () => {
  // For ids, text that is not a plain integer gives -1, as '9.5' and '1e3' do, while
  // 9007199254740991 is the largest integer still held exactly.
  it.each<[string, unknown, unknown]>([
    ['requiredInteger', 7, 7],
    ['requiredInteger', -1, -1],
    ['requiredInteger', Number.MAX_SAFE_INTEGER, Number.MAX_SAFE_INTEGER],
    ['optionalInteger', 30, 30],
    ['optionalInteger', null, undefined],
    ['optionalInteger', undefined, undefined],
    ['requiredIdText', '55', 55],
    ['requiredIdText', '+5', 5],
    ['requiredIdText', '9007199254740991', 9007199254740991],
    ['requiredIdText', 'abc', -1],
    ['requiredIdText', '9.5', -1],
    ['requiredIdText', '', -1],
    ['requiredIdText', ' 55', -1],
    ['requiredIdText', '1e3', -1],
    ['requiredNumber', 43.6532, 43.6532],
    ['requiredNumber', -79, -79],
    ['optionalNumberOrText', 100, 100],
    ['optionalNumberOrText', '100', 100],
    ['optionalNumberOrText', '-0.5', -0.5],
    ['optionalNumberOrText', '1.5e2', 150],
    ['optionalNumberOrText', ' 12.5 ', 12.5],
    ['optionalNumberOrText', null, undefined],
    ['optionalNumberOrText', undefined, undefined],
    ['requiredText', '', ''],
    ['optionalText', 'x', 'x'],
    ['optionalText', null, undefined],
    ['requiredBoolean', false, false],
    ['optionalBoolean', false, false],
    ['optionalBoolean', null, true],
    ['optionalBoolean', undefined, true],
  ])('%s reads %j as %j', (reader, value, expected) => {
    expect(read(reader, value)).toBe(expected);
  });

  // 2 ** 53 is the first integer past the exact range. An id text beyond it is refused instead of
  // read as -1, since it is a real id and not the absence of one.
  it.each<[string, unknown]>([
    ['requiredInteger', undefined],
    ['requiredInteger', null],
    ['requiredInteger', '7'],
    ['requiredInteger', 7.5],
    ['requiredInteger', 2 ** 53],
    ['requiredInteger', -(2 ** 53)],
    ['optionalInteger', '30'],
    ['requiredIdText', undefined],
    ['requiredIdText', null],
    ['requiredIdText', 55],
    ['requiredIdText', '9007199254740993'],
    ['requiredIdText', '-9007199254740993'],
    ['requiredNumber', undefined],
    ['requiredNumber', '43.6'],
    ['requiredNumber', Infinity],
    ['requiredNumber', NaN],
    ['optionalNumberOrText', 'abc'],
    ['optionalNumberOrText', '100m'],
    ['optionalNumberOrText', ''],
    ['optionalNumberOrText', 'Infinity'],
    ['optionalNumberOrText', '1e999'],
    ['optionalNumberOrText', '0x10'],
    ['optionalNumberOrText', true],
    ['optionalNumberOrText', [5]],
    ['requiredText', undefined],
    ['requiredText', null],
    ['requiredText', 3],
    ['optionalText', 3],
    ['requiredBoolean', null],
    ['requiredBoolean', 'true'],
    ['optionalBoolean', 1],
  ])('%s refuses %j', (reader, value) => {
    expect(() => read(reader, value)).toThrow(FormatException);
  });

  it('names the key, never the value, when it refuses', () => {
    // Three ways to fail: a wrong type, an id too large, and text that is no number. The pattern
    // below would match if any of these values were quoted.
    for (const [reader, value] of [
      ['requiredText', 99],
      ['requiredIdText', '99999999999999999999'],
      ['optionalNumberOrText', 'secret'],
    ] as const) {
      expect(() => read(reader, value)).toThrow(/"Value"/);
      expect(() => read(reader, value)).not.toThrow(/99|secret/);
    }
  });
});

describe('requireJsonObject', () => {
  // null and arrays also have typeof 'object', so they need their own checks.
  it.each([null, [], 'text', 5])('refuses %j', (value) => {
    expect(() => requireJsonObject(value, 'A record')).toThrow(FormatException);
  });
});

describe('listFromJson', () => {
  // Fails in two ways, on an element that is no object and on an "Id" that is no integer; the last
  // two cases below use one each.
  const decode = (item: unknown) => requiredInteger(requireJsonObject(item, 'An item'), 'Id');

  it('decodes every element in order', () => {
    // Ids 2 then 1 show that the order of the text is kept, not sorted.
    expect(listFromJson('[{"Id":2},{"Id":1}]', 'The list', decode)).toEqual([2, 1]);
    expect(listFromJson('[]', 'The list', decode)).toEqual([]);
  });

  // The cases stop at successive steps: parsing, the array check, the object check, then the field
  // reader, where a good first element does not save the list.
  it.each([
    ['text that is not JSON', '[{'],
    ['an object at the top level', '{"Id":1}'],
    ['a non-object element', '[1]'],
    ['one malformed element', '[{"Id":1},{"Id":"2"}]'],
  ])('fails the whole list on %s', (_, text) => {
    expect(() => listFromJson(text, 'The list', decode)).toThrow(FormatException);
  });
});
