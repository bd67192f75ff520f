/**
 * Number texts on the wire, both ways. Readers take the whole text only: parseInt and parseFloat
 * would read "12abc" as 12, and Number would read "" as 0 and "0x1f" as 31.
 */

const decimalInteger = /^[+-]?\d+$/;
const decimalNumber = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/** Plain decimal digits with an optional sign, however many. */
export function isIntegerText(text: string): boolean {
  return decimalInteger.test(text);
}

/** The integer a decimal text holds, or undefined when it holds none or one beyond 2^53. */
export function integerFromText(text: string): number | undefined {
  if (!isIntegerText(text)) return undefined;
  const value = Number(text);
  if (!Number.isSafeInteger(value)) return undefined;
  return value === 0 ? 0 : value;
}

/** The decimal number a text holds between blanks, or undefined when it holds none or overflows. */
export function doubleFromText(text: string): number | undefined {
  const trimmed = text.trim();
  if (!decimalNumber.test(trimmed)) return undefined;
  const value = Number(trimmed);
  return Number.isFinite(value) ? value : undefined;
}

/**
 * A double as the shortest text that reads back to the same value, with ".0" for whole numbers;
 * JavaScript already uses the exponent form below 1e-6 and from 1e21.
 */
export function doubleText(value: number): string {
  if (Object.is(value, -0)) return '-0.0';
  const text = String(value);
  return isIntegerText(text) ? `${text}.0` : text;
}

/** The digits of an exponent form ("1.5e-7", "1e+21") written out in full; other texts as they are. */
function withoutExponent(text: string): string {
  const match = /^(-?)(\d)(?:\.(\d+))?e([+-]\d+)$/.exec(text);
  if (!match) return text;
  const [, sign, lead, rest = '', exponent] = match;
  const digits = `${lead}${rest}`;
  const point = 1 + Number(exponent);
  if (point <= 0) return `${sign}0.${'0'.repeat(-point)}${digits}`;
  if (point >= digits.length) return `${sign}${digits}${'0'.repeat(point - digits.length)}`;
  return `${sign}${digits.slice(0, point)}.${digits.slice(point)}`;
}

/** The shortest text that reads back to the same value, in plain digits: 200, 150.7, 0.0000001. */
export function plainDecimalText(value: number): string {
  return withoutExponent(String(value));
}

/**
 * As `doubleText`, but never in the exponent form: the service reads a geofence's radius as a
 * plain decimal and refuses "1e-7".
 */
export function plainDoubleText(value: number): string {
  if (Object.is(value, -0)) return '-0.0';
  const text = plainDecimalText(value);
  return isIntegerText(text) ? `${text}.0` : text;
}

/** An integer id as plain decimal text. The error names no value: the logs may not carry ids. */
export function integerText(value: number): string {
  if (!Number.isSafeInteger(value)) throw new RangeError('An id to send is not an exact integer');
  return String(value);
}

export function booleanText(value: boolean): string {
  return value ? 'true' : 'false';
}
