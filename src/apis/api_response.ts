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

function decoderFor(charset: string): TextDecoder | undefined {
  try {
    return new TextDecoder(charset);
  } catch (error) {
    if (error instanceof RangeError) return undefined;
    throw error;
  }
}

const strictUtf8 = new TextDecoder('utf-8', { fatal: true });

/**
 * A named charset is used as named. Without one (or with a label nobody knows) the bytes are read
 * as UTF-8, which the service writes, and as Latin-1 only when they are not valid UTF-8.
 */
export function decodeBody(bytes: Uint8Array, charset: string | undefined): string {
  if (charset === 'latin1' || charset === 'iso-8859-1') return latin1(bytes);
  const named = charset === undefined ? undefined : decoderFor(charset);
  if (named) return named.decode(bytes);
  try {
    return strictUtf8.decode(bytes);
  } catch {
    return latin1(bytes);
  }
}

/** One HTTP answer of the service, whatever its status. */
export class ApiResponse {
  private decoded: string | undefined;

  constructor(
    readonly statusCode: number,
    /** Header names in lower case. */
    readonly headers: Readonly<Record<string, string>>,
    /**
     * The bytes as they came, or text the platform has already decoded (used as it is); undefined
     * once the bytes have been handed over.
     */
    private content: Uint8Array | string | undefined,
    /** The service path this answers, for the logs; a log line never carries the body. */
    readonly endpoint = '',
  ) {}

  /** The body as text, in the charset its content type names (see decodeBody). */
  get body(): string {
    if (this.decoded !== undefined) return this.decoded;
    if (typeof this.content === 'string') return this.content;
    // A moved buffer reads as empty: an empty list would pass for the service's answer.
    if (this.content === undefined) throw new Error('The body was handed over to be decoded elsewhere');
    this.decoded = decodeBody(this.content, charsetOf(this.headers['content-type']));
    return this.decoded;
  }

  /**
   * The content, for decoding on another thread: text already read, else the bytes as they came.
   * Bytes are moved there rather than copied, so after that this answer has no body of its own.
   */
  handOver(): Uint8Array | string {
    const content = this.decoded ?? this.content;
    if (content === undefined) throw new Error('The body was handed over to be decoded elsewhere');
    if (typeof content !== 'string') this.content = undefined;
    return content;
  }

  static text(statusCode: number, body: string, contentType = 'application/json; charset=utf-8', endpoint = ''): ApiResponse {
    return new ApiResponse(statusCode, { 'content-type': contentType }, new TextEncoder().encode(body), endpoint);
  }
}
