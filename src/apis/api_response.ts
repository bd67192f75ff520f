/** The charset named by a content type, or undefined when it names none. */
export function charsetOf(contentType: string | undefined): string | undefined {
  const match = /;\s*charset\s*=\s*"?([^";\s]+)"?/i.exec(contentType ?? '');
  return match?.[1]?.toLowerCase();
}

// Byte for byte: the browser's "latin1" decoder is really windows-1252.
function latin1(bytes: Uint8Array): string {
  let text = '';
  for (let i = 0; i < bytes.length; i += 8192) text += String.fromCharCode(...bytes.subarray(i, i + 8192));
  return text;
}

/** One HTTP answer of the service, whatever its status. */
export class ApiResponse {
  private decoded: string | undefined;

  constructor(
    readonly statusCode: number,
    /** Header names in lower case. */
    readonly headers: Readonly<Record<string, string>>,
    readonly bodyBytes: Uint8Array,
  ) {}

  /** The body as text, in the charset its content type names; Latin-1 when it names none. */
  get body(): string {
    if (this.decoded === undefined) {
      const charset = charsetOf(this.headers['content-type']) ?? 'latin1';
      this.decoded = charset === 'latin1' || charset === 'iso-8859-1' ? latin1(this.bodyBytes) : new TextDecoder(charset).decode(this.bodyBytes);
    }
    return this.decoded;
  }

  static text(statusCode: number, body: string, contentType = 'application/json; charset=utf-8'): ApiResponse {
    return new ApiResponse(statusCode, { 'content-type': contentType }, new TextEncoder().encode(body));
  }
}
