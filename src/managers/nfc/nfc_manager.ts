import { Exception } from '@/utilities/exceptions';

/** One NDEF record of a tag, as far as the tag reader needs it. */
export interface NdefRecord {
  /** The record's payload bytes; undefined when the record carries none. */
  readonly payload?: Uint8Array;
}

/** A tag the reader found. */
export interface NfcTag {
  /** The NDEF message read with the tag; undefined when the tag has no NDEF, or none was read. */
  readonly ndefMessage?: readonly NdefRecord[];
}

/** How a reader session failed, as the platform reports it. */
export type NfcErrorKind = 'timedOut' | 'systemBusy' | 'userCancelled' | 'unspecified';

export interface NfcError {
  readonly kind: NfcErrorKind;
  readonly message: string;
  readonly details?: unknown;
}

/** A reader session that ended while it was opening: the start failed with a reader error. */
export class NfcSessionException extends Exception {
  override name = 'NfcSessionException';

  constructor(readonly error: NfcError) {
    super(error.message);
  }
}

/** The platform's NFC reader: one session at a time. Failures reach the caller. */
export interface NfcManager {
  /** Whether the phone has NFC and it can be used now. */
  isNfcFeatureAvailable(): Promise<boolean>;
  /**
   * Opens the reader, polling ISO 14443, ISO 15693 and ISO 18092 tags, and completes once it is
   * open. `onDiscovered` hears every tag read, `onError` every failure of the open session; a
   * session that ends before it is open fails the start with an `NfcSessionException`.
   */
  startScanner(onError: (error: NfcError) => void, onDiscovered: (tag: NfcTag) => void): Promise<void>;
  /**
   * Closes the reader; nothing is heard from it afterwards. The messages are for a system sheet
   * that can show a closing message, the error message first; other platforms ignore them.
   */
  stopScanner(alertMessage?: string, errorMessage?: string): Promise<void>;
}
