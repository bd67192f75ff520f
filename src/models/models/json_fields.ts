import { FormatException } from '@/utilities/exceptions';
import { parseDateTime } from './date_time_text';
import { doubleFromText, integerFromText, isIntegerText } from '@/utilities/number_text';

/**
 * Readers of one JSON object's fields: a missing or mistyped required value is a FormatException.
 * Messages name the key, never the value: some answers carry passwords and tokens.
 */
export type JsonObject = Readonly<Record<string, unknown>>;

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function requireJsonObject(value: unknown, what: string): JsonObject {
  if (!isJsonObject(value)) throw new FormatException(`${what} must be a JSON object`);
  return value;
}

/** Integers are held as numbers, so one beyond 2^53 is refused rather than rounded. */
export function exactInteger(value: unknown, what: string): number {
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) {
    throw new FormatException(`${what} must be an integer that fits exactly`);
  }
  return value;
}

export function requiredInteger(map: JsonObject, key: string): number {
  return exactInteger(map[key], `"${key}"`);
}

export function optionalInteger(map: JsonObject, key: string): number | undefined {
  return map[key] == null ? undefined : requiredInteger(map, key);
}

/** A JSON number, whole or not. */
export function requiredNumber(map: JsonObject, key: string): number {
  const value = map[key];
  if (typeof value !== 'number' || !Number.isFinite(value)) throw new FormatException(`"${key}" must be a number`);
  return value;
}

/** The service sends some numbers as JSON numbers and some as their text. */
export function optionalNumberOrText(map: JsonObject, key: string): number | undefined {
  const value = map[key];
  if (value == null) return undefined;
  if (typeof value !== 'string') return requiredNumber(map, key);
  const parsed = doubleFromText(value);
  if (parsed === undefined) throw new FormatException(`"${key}" must be a number`);
  return parsed;
}

export function requiredText(map: JsonObject, key: string): string {
  const value = map[key];
  if (typeof value !== 'string') throw new FormatException(`"${key}" must be text`);
  return value;
}

export function optionalText(map: JsonObject, key: string): string | undefined {
  return map[key] == null ? undefined : requiredText(map, key);
}

/**
 * An id the service sends as decimal text. Any other text stands for "no id" (-1); digits beyond
 * 2^53 are a real id that cannot be held exactly, so they are refused rather than taken for none.
 */
export function requiredIdText(map: JsonObject, key: string): number {
  const text = requiredText(map, key);
  const value = integerFromText(text);
  if (value !== undefined) return value;
  if (isIntegerText(text)) throw new FormatException(`"${key}" is too large to hold exactly`);
  return -1;
}

/** An ISO 8601 date and time, or none; without a zone the text is the phone's local time. */
export function optionalDateTime(map: JsonObject, key: string): Date | undefined {
  const text = optionalText(map, key);
  return text === undefined ? undefined : parseDateTime(text);
}

export function requiredBoolean(map: JsonObject, key: string): boolean {
  const value = map[key];
  if (typeof value !== 'boolean') throw new FormatException(`"${key}" must be a boolean`);
  return value;
}

export function optionalBoolean(map: JsonObject, key: string, fallback: boolean): boolean {
  return map[key] == null ? fallback : requiredBoolean(map, key);
}

/**
 * Parses a response body. The parser's own message quotes the body, which may hold secrets
 * (passwords, tokens), so the error names only what was expected.
 */
export function parseJson(text: string, what: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    throw new FormatException(`${what} is not JSON`);
  }
}

/** A body holding a JSON array, its elements not yet decoded. */
export function arrayFromJson(text: string, what: string): unknown[] {
  const decoded = parseJson(text, what);
  if (!Array.isArray(decoded)) throw new FormatException(`${what} must be a JSON array`);
  return decoded;
}

/** A body holding a JSON array; one element that does not decode fails the whole list. */
export function listFromJson<T>(text: string, what: string, decode: (item: unknown) => T): T[] {
  return arrayFromJson(text, what).map((item) => decode(item));
}
