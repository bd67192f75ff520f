import { FormatException } from '@/utilities/exceptions';

/** Readers of one JSON object's fields: a missing or mistyped required value is a FormatException. */
export type JsonObject = Readonly<Record<string, unknown>>;

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function requireJsonObject(value: unknown, what: string): JsonObject {
  if (!isJsonObject(value)) throw new FormatException(`${what} must be a JSON object`);
  return value;
}

/** Integers are held as numbers, so one beyond 2^53 is refused rather than rounded. */
export function requiredInteger(map: JsonObject, key: string): number {
  const value = map[key];
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) {
    throw new FormatException(`"${key}" must be an integer that fits exactly`);
  }
  return value;
}

export function optionalInteger(map: JsonObject, key: string): number | undefined {
  return map[key] == null ? undefined : requiredInteger(map, key);
}

export function requiredText(map: JsonObject, key: string): string {
  const value = map[key];
  if (typeof value !== 'string') throw new FormatException(`"${key}" must be text`);
  return value;
}

export function optionalText(map: JsonObject, key: string): string | undefined {
  return map[key] == null ? undefined : requiredText(map, key);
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
