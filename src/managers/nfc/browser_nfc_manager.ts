import { Exception } from '@/utilities/exceptions';
import type { NfcManager, NfcError, NfcTag } from './nfc_manager';

// Web NFC is not in TypeScript's DOM names: the part of it this manager uses.
interface NDEFRecordLike {
  readonly data?: DataView | null;
}

interface NDEFReadingEventLike extends Event {
  readonly message: { readonly records: readonly NDEFRecordLike[] };
}

interface NDEFReaderLike extends EventTarget {
  scan(options: { signal: AbortSignal }): Promise<void>;
}

type NDEFReaderClass = new () => NDEFReaderLike;

export class NfcUnavailableException extends Exception {
  override name = 'NfcUnavailableException';

  constructor() {
    super('NFC is not available in this browser');
  }
}

function readerClass(): NDEFReaderClass | undefined {
  return (globalThis as { NDEFReader?: NDEFReaderClass }).NDEFReader;
}

function fromEvent(event: NDEFReadingEventLike): NfcTag {
  return {
    ndefMessage: event.message.records.map(({ data }) => ({
      payload: data ? new Uint8Array(data.buffer, data.byteOffset, data.byteLength).slice() : undefined,
    })),
  };
}

const unreadable: NfcError = { kind: 'unspecified', message: 'The tag could not be read' };

/**
 * A browser: Web NFC, where the browser has it (Chrome on Android). A text record's data is its
 * text alone, without the status byte and language code. The browser asks for the permission
 * itself when the scan starts.
 */
export class BrowserNfcManager implements NfcManager {
  private scanning: AbortController | undefined;

  async isNfcFeatureAvailable(): Promise<boolean> {
    return readerClass() !== undefined;
  }

  async startScanner(onError: (error: NfcError) => void, onDiscovered: (tag: NfcTag) => void): Promise<void> {
    const Reader = readerClass();
    if (!Reader) throw new NfcUnavailableException();
    this.scanning?.abort();
    // One signal ends the scan and takes both listeners off.
    const scanning = new AbortController();
    this.scanning = scanning;
    const reader = new Reader();
    reader.addEventListener('reading', (event) => onDiscovered(fromEvent(event as NDEFReadingEventLike)), { signal: scanning.signal });
    reader.addEventListener('readingerror', () => onError(unreadable), { signal: scanning.signal });
    try {
      await reader.scan({ signal: scanning.signal });
    } catch (error) {
      scanning.abort();
      if (this.scanning === scanning) this.scanning = undefined;
      throw error;
    }
  }

  async stopScanner(): Promise<void> {
    this.scanning?.abort();
    this.scanning = undefined;
  }
}
