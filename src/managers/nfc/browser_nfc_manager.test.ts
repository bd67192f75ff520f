/*
 * Runs the browser NFC manager against a fake reader class put on the global object, where the
 * manager looks it up at each call. The fake remembers the readers created, so a test can send
 * tags and read errors to them even after the manager has stopped, and see that its listeners are
 * gone.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BrowserNfcManager } from './browser_nfc_manager';
import type { NfcError, NfcTag } from './nfc_manager';

// Takes the fake reader off again, as the test without Web NFC relies on finding none.
afterEach(() => vi.unstubAllGlobals());

/** Web NFC's reader as a page has it; `read` plays one tag into every reader scanning. */
function webNfc() {
  const readers: (EventTarget & { signal?: AbortSignal })[] = [];
  const scan = vi.fn(async function (this: EventTarget & { signal?: AbortSignal }, { signal }: { signal: AbortSignal }) {
    this.signal = signal;
  });
  class NDEFReader extends EventTarget {
    signal?: AbortSignal;
    /**
     * The field takes the mock declared above, shared by the readers, so a test can make the next
     * scan fail before a reader exists.
     */
    scan = scan;

    constructor() {
      super();
      readers.push(this);
    }
  }
  vi.stubGlobal('NDEFReader', NDEFReader);
  const read = (records: (number[] | null)[]) => {
    for (const reader of readers) {
      const message = { records: records.map((bytes) => ({ data: bytes ? new DataView(Uint8Array.from(bytes).buffer) : null })) };
      reader.dispatchEvent(Object.assign(new Event('reading'), { message }));
    }
  };
  return { readers, scan, read, fail: () => readers.forEach((reader) => reader.dispatchEvent(new Event('readingerror'))) };
}

describe('BrowserNfcManager', () => {
  it('hears each tag\'s record data while scanning, a read failure as an error, and nothing once stopped', async () => {
    const nfc = webNfc();
    const tags: NfcTag[] = [];
    const errors: NfcError[] = [];
    const manager = new BrowserNfcManager();
    expect(await manager.isNfcFeatureAvailable()).toBe(true);
    await manager.startScanner((error) => errors.push(error), (tag) => tags.push(tag));
    nfc.read([[0x71, 0x65], null]);
    nfc.fail();
    await manager.stopScanner();
    // The reader still dispatches both events; aborting the signal took the listeners off, so the
    // counts stay at one.
    nfc.read([[1]]);
    nfc.fail();
    expect(tags).toEqual([{ ndefMessage: [{ payload: Uint8Array.of(0x71, 0x65) }, { payload: undefined }] }]);
    expect(errors.map((error) => error.kind)).toEqual(['unspecified']);
    expect(nfc.readers[0]?.signal?.aborted).toBe(true);
  });

  it('without Web NFC: not available, and a start fails', async () => {
    const manager = new BrowserNfcManager();
    expect(await manager.isNfcFeatureAvailable()).toBe(false);
    await expect(manager.startScanner(() => {}, () => {})).rejects.toThrow('NFC is not available in this browser');
  });

  it('lets a refused scan reach the caller, and hears nothing of it', async () => {
    const nfc = webNfc();
    const heard = vi.fn();
    nfc.scan.mockRejectedValueOnce(new DOMException('NFC permission request denied.', 'NotAllowedError'));
    await expect(new BrowserNfcManager().startScanner(heard, heard)).rejects.toThrow('permission request denied');
    // The listeners were added before the scan was refused, so silence here means the failed start
    // removed them.
    nfc.read([[1]]);
    nfc.fail();
    expect(heard).not.toHaveBeenCalled();
  });
});
