import { describe, expect, it } from 'vitest';
import { doubleText, integerText } from './number_text';

describe('doubleText', () => {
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

describe('integerText', () => {
  it('writes plain decimals and refuses values it cannot hold exactly', () => {
    expect(integerText(-1)).toBe('-1');
    expect(integerText(9007199254740991)).toBe('9007199254740991');
    expect(() => integerText(2 ** 53)).toThrow(RangeError);
    expect(() => integerText(1.5)).toThrow(RangeError);
  });
});
