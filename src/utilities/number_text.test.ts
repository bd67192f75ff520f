/*
 * Checks the number writers and the strict readers, first each alone and then as pairs. The
 * writers must give text that reads back to the same value, and the readers must take the whole
 * text or give undefined. toBe compares as Object.is does, so these tables tell 0 from -0.
 */
import { describe, expect, it } from 'vitest';
import { doubleFromText, doubleText, integerFromText, integerText, plainDoubleText } from './number_text';

describe('doubleText', () => {
  // String drops the sign of -0, so the writer handles it apart. ".0" is added only to plain
  // digits, which is why 1e+21 stays as it is.
  it.each([
    [100, '100.0'],
    [150, '150.0'],
    [43.6532, '43.6532'],
    [-79.3832, '-79.3832'],
    [43.653226, '43.653226'],
    [-79.5, '-79.5'],
    [0, '0.0'],
    [-0, '-0.0'],
    [1e-7, '1e-7'],
    [0.000001, '0.000001'],
    [1e21, '1e+21'],
    [123456789012345680000, '123456789012345680000.0'],
    [0.1 + 0.2, '0.30000000000000004'],
  ])('%s → %s', (value, text) => {
    expect(doubleText(value)).toBe(text);
  });
});

describe('plainDoubleText', () => {
  // The point is moved by the exponent: 1.2345e-10 has the digits 12345 and gets nine zeros after
  // "0.", while 1.5e21 has the digits 15 and gets twenty zeros behind them.
  it.each([
    [150, '150.0'],
    [150.7, '150.7'],
    [-0, '-0.0'],
    [1e-7, '0.0000001'],
    [-1.5e-7, '-0.00000015'],
    [1.2345e-10, '0.00000000012345'],
    [1e21, '1000000000000000000000.0'],
    [1.5e21, '1500000000000000000000.0'],
    [-2.5e22, '-25000000000000000000000.0'],
    [123456789012345680000, '123456789012345680000.0'],
  ])('%s → %s', (value, text) => {
    expect(plainDoubleText(value)).toBe(text);
  });

  // Includes the largest finite double and the smallest positive one, the longest texts the
  // expansion has to write.
  it.each([1e-7, 3.14159e-9, 1e21, 1.7976931348623157e308, 5e-324, 0.1 + 0.2])('reads back to %d', (value) => {
    expect(doubleFromText(plainDoubleText(value))).toBe(value);
  });
});

describe('integerText', () => {
  it('writes plain decimals and refuses values it cannot hold exactly', () => {
    expect(integerText(-1)).toBe('-1');
    expect(integerText(9007199254740991)).toBe('9007199254740991');
    // 2 ** 53 is the first integer past the safe range, where neighbouring integers begin to share
    // one double.
    expect(() => integerText(2 ** 53)).toThrow(RangeError);
    expect(() => integerText(1.5)).toThrow(RangeError);
  });
});

describe('integerFromText', () => {
  // "-0" must give plain 0, though Number reads it as -0. 9007199254740993 has valid digits but
  // would round to a neighbour, so it is refused rather than changed.
  it.each([
    ['42', 42],
    ['-17', -17],
    ['+5', 5],
    ['007', 7],
    ['-0', 0],
    ['9007199254740991', 9007199254740991],
    ['-9007199254740991', -9007199254740991],
    ['12a', undefined],
    ['1.5', undefined],
    ['', undefined],
    ['-', undefined],
    [' 12', undefined],
    ['0x1f', undefined],
    ['1e3', undefined],
    ['1_000', undefined],
    ['9007199254740993', undefined],
  ])('"%s" → %s', (text, value) => {
    expect(integerFromText(text)).toBe(value);
  });
});

describe('doubleFromText', () => {
  // Blanks around the number are trimmed here, unlike in integerFromText, which refuses " 12".
  it.each([
    ['43.6532', 43.6532],
    ['-79.3832', -79.3832],
    ['100', 100],
    ['.5', 0.5],
    ['5.', 5],
    ['1e-7', 1e-7],
    ['+2.5E3', 2500],
    [' 12.5 ', 12.5],
  ])('"%s" → %d', (text, value) => {
    expect(doubleFromText(text)).toBe(value);
  });

  // "1e999" has the right form and is refused only because it overflows to Infinity; the others
  // fail the pattern.
  it.each(['', ' ', '12abc', '1.2.3', '0x10', 'NaN', 'Infinity', '1e999', '1e', '.', '-', '1_000', '1,5'])(
    '"%s" is not a number',
    (text) => {
      expect(doubleFromText(text)).toBeUndefined();
    },
  );
});

describe('the writers read back', () => {
  it.each([0, -1, 55, 9007199254740991])('integer %d', (value) => {
    expect(integerFromText(integerText(value))).toBe(value);
  });

  // 1e-7 and 1e21 are written with an exponent, so the reader has to accept that form too.
  it.each([100, 43.653226, -79.5, 1e-7, 1e21, 0.1 + 0.2])('double %d', (value) => {
    expect(doubleFromText(doubleText(value))).toBe(value);
  });
});
