/**
 * An ordinary exception: an expected failure that the app reports and recovers from.
 * Any other Error is a programming error; anything else thrown is neither.
 */
export class Exception extends Error {
  override name = 'Exception';
}

export class RequestTimedOutException extends Exception {
  override name = 'RequestTimedOutException';
  readonly time = 60;

  constructor() {
    super('Request Timed Out');
  }

  override toString(): string {
    return `${this.message} [Time: ${this.time} seconds]`;
  }
}

/** A body or value that does not have the shape the service promises. */
export class FormatException extends Exception {
  override name = 'FormatException';
}
