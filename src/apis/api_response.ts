import { bodyText } from '@/utilities/body_text';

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

  /** The body as text, in the charset its content type names (see bodyText). */
  get body(): string {
    if (this.decoded !== undefined) return this.decoded;
    // A moved buffer reads as empty: an empty list would pass for the service's answer.
    if (this.content === undefined) throw new Error('The body was handed over to be decoded elsewhere');
    this.decoded = bodyText(this.content, this.headers);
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
