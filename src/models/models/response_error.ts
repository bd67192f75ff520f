import { optionalText, parseJson, requireJsonObject } from './json_fields';

/** The error body the service sends with a 400 or 401 status. */
export class ResponseError {
  constructor(readonly message: string | null) {}

  static fromJson(value: unknown): ResponseError {
    return new ResponseError(optionalText(requireJsonObject(value, 'The error answer'), 'Message') ?? null);
  }
}

/** Reads an error body; anything but a JSON object fails, so the caller's exception path runs. */
export function responseErrorFromJson(text: string): ResponseError {
  return ResponseError.fromJson(parseJson(text, 'The error answer'));
}
