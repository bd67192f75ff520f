import { FormatException } from '@/utilities/exceptions';
import { parseJson } from './json_fields';

/** The error body the service sends with a 400 or 401 status. */
export class ResponseError {
  constructor(readonly message: string | null) {}

  static fromJson(json: Readonly<Record<string, unknown>>): ResponseError {
    const message = json['Message'];
    if (message === undefined || message === null) return new ResponseError(null);
    if (typeof message !== 'string') throw new FormatException('"Message" is not a text');
    return new ResponseError(message);
  }

  toJson(): Record<string, unknown> {
    return { Message: this.message };
  }
}

/** Reads an error body; anything but a JSON object fails, so the caller's exception path runs. */
export function responseErrorFromJson(text: string): ResponseError {
  const json = parseJson(text, 'The error answer');
  if (typeof json !== 'object' || json === null || Array.isArray(json)) {
    throw new FormatException('The error answer is not a JSON object');
  }
  return ResponseError.fromJson(json as Record<string, unknown>);
}
