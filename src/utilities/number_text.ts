/**
 * Number texts on the wire. A double is the shortest text that reads back to the same value,
 * with ".0" for whole numbers; JavaScript already uses the exponent form below 1e-6 and from 1e21.
 */
export function doubleText(value: number): string {
  if (Object.is(value, -0)) return '-0.0';
  const text = String(value);
  return /^-?\d+$/.test(text) ? `${text}.0` : text;
}

/** An integer id as plain decimal text. */
export function integerText(value: number): string {
  if (!Number.isSafeInteger(value)) throw new RangeError(`${value} is not an exact integer`);
  return String(value);
}

export function booleanText(value: boolean): string {
  return value ? 'true' : 'false';
}
