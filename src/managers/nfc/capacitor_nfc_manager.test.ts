/*
 * Checks the phone's NFC manager against a fake plugin that keeps listeners and unheard events by
 * name. Each test gets a new fake and manager, and callbacks that collect tags and errors. The
 * cases turn on when an event arrives: before the start it belongs to an earlier session, during
 * the start it explains a refusal, afterwards it reaches the callbacks, and once stopped it
 * reaches nobody.
 */
import type { NfcEvent, NfcSessionEndEvent, NfcStatus } from '@capgo/capacitor-nfc';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { CapacitorNfcManager, type NfcPlugin } from './capacitor_nfc_manager';
import { type NfcError, NfcSessionException, type NfcTag } from './nfc_manager';

type Listener = (event: unknown) => void;

/** The plugin as the manager uses it. Like the real one, it replays to a new listener the events nobody heard. */
function fakePlugin() {
  const listeners = new Map<string, Set<Listener>>();
  const unheard = new Map<string, unknown[]>();
  const emit = (name: string, event: unknown) => {
    const heard = listeners.get(name);
    // A set emptied by removed listeners counts as nobody listening, so the event is kept for
    // later.
    if (heard?.size) for (const listener of heard) listener(event);
    else unheard.set(name, [...(unheard.get(name) ?? []), event]);
  };
  const plugin = {
    getStatus: vi.fn(async (): Promise<{ status: NfcStatus }> => ({ status: 'NFC_OK' })),
    startScanning: vi.fn(async () => {}),
    stopScanning: vi.fn(async () => {}),
    addListener: vi.fn(async (name: string, listener: Listener) => {
      const heard = listeners.get(name) ?? new Set();
      heard.add(listener);
      listeners.set(name, heard);
      // Replayed during the call, before the promise gives the handle, so the manager hears old
      // events while its session is neither opening nor open.
      for (const event of unheard.get(name) ?? []) listener(event);
      unheard.delete(name);
      return { remove: async () => void heard.delete(listener) };
    }),
  };
  // Counts across the event names; 0 means the manager let go of both its listeners.
  const listening = () => [...listeners.values()].reduce((count, heard) => count + heard.size, 0);
  return { plugin, emit, listening, load: async () => plugin as unknown as NfcPlugin };
}

/**
 * Null payloads make a tag without an NDEF message, which the manager reports as an empty object.
 */
const tagEvent = (payloads: number[][] | null): NfcEvent => ({
  type: payloads ? 'ndef' : 'tag',
  tag: { id: [4, 1, 2], ndefMessage: payloads?.map((payload) => ({ tnf: 1, type: [0x54], id: [], payload })) ?? null },
});

let fake: ReturnType<typeof fakePlugin>;
let manager: CapacitorNfcManager;
let tags: NfcTag[];
let errors: NfcError[];
/**
 * Reads the variables when called, so it uses the manager and arrays of the running test.
 */
const start = () => manager.startScanner((error) => errors.push(error), (tag) => tags.push(tag));

beforeEach(() => {
  fake = fakePlugin();
  manager = new CapacitorNfcManager(fake.load);
  tags = [];
  errors = [];
});

describe('CapacitorNfcManager', () => {
  it('opens a tag session polling the three tag families with the prompt, and hears each tag\'s payload bytes', async () => {
    await start();
    expect(fake.plugin.startScanning).toHaveBeenCalledWith({
      iosSessionType: 'tag',
      iosPollingOptions: ['iso14443', 'iso15693', 'iso18092'],
      alertMessage: 'Scan Your Tag',
      invalidateAfterFirstRead: false,
    });
    // Two records, the second a single byte: the bytes come through whole, with nothing cut from
    // the front.
    fake.emit('nfcEvent', tagEvent([[2, 0x65, 0x6e, 0x71], [9]]));
    fake.emit('nfcEvent', tagEvent(null));
    expect(tags).toEqual([{ ndefMessage: [{ payload: Uint8Array.of(2, 0x65, 0x6e, 0x71) }, { payload: Uint8Array.of(9) }] }, {}]);
  });

  it('ignores what an earlier session left unheard, and hears nothing once closed', async () => {
    fake.emit('nfcSessionEnd', { reason: 'userCancelled' } satisfies NfcSessionEndEvent);
    fake.emit('nfcEvent', tagEvent([[1]]));
    await start();
    expect([tags, errors]).toEqual([[], []]);
    await manager.stopScanner();
    fake.emit('nfcEvent', tagEvent([[1]]));
    expect(tags).toEqual([]);
    expect(fake.listening()).toBe(0);
    // Once, from the stop itself: starting detaches an earlier session's listeners but does not
    // call stopScanning.
    expect(fake.plugin.stopScanning).toHaveBeenCalledTimes(1);
  });

  it.each<[NfcSessionEndEvent['reason'], NfcError['kind']]>([
    ['sessionTimeout', 'timedOut'],
    ['userCancelled', 'userCancelled'],
    ['invalidated', 'unspecified'],
  ])('an iOS session ending with %s is the error kind %s', async (reason, kind) => {
    await start();
    // The start has completed, so 'invalidated' reads as 'unspecified' here, not as 'systemBusy'.
    fake.emit('nfcSessionEnd', { reason });
    expect(errors).toEqual([{ kind, message: 'The NFC reader session ended', details: reason }]);
  });

  it.each<[NfcSessionEndEvent['reason'], NfcError['kind']]>([
    ['invalidated', 'systemBusy'],
    ['sessionTimeout', 'timedOut'],
    ['userCancelled', 'userCancelled'],
  ])('a session that ends with %s before it is open fails the start as the reader error %s', async (reason, kind) => {
    // Ends the session while startScanning is still running, then refuses: the reason comes from
    // the event and the message from the thrown error.
    fake.plugin.startScanning.mockImplementationOnce(async () => {
      fake.emit('nfcSessionEnd', { reason });
      throw new Error('Failed to start NFC tag session: System resource unavailable');
    });
    const refused = await start().catch((error: unknown) => error);
    expect(refused).toBeInstanceOf(NfcSessionException);
    expect((refused as NfcSessionException).error).toEqual({ kind, message: 'Failed to start NFC tag session: System resource unavailable', details: reason });
    // The refusal is told by the rejection alone; the error callback stays unused.
    expect([errors, fake.listening()]).toEqual([[], 0]);
  });

  it('an end an earlier session left unheard does not make a refused start a reader error', async () => {
    // Nobody listens yet, so this is replayed while the listeners are added, before the session
    // counts as opening, and its reason is not recorded.
    fake.emit('nfcSessionEnd', { reason: 'invalidated' } satisfies NfcSessionEndEvent);
    fake.plugin.startScanning.mockRejectedValueOnce(new Error('No valid polling options provided'));
    const refused = await start().catch((error: unknown) => error);
    expect(refused).not.toBeInstanceOf(NfcSessionException);
  });

  it('lets a refused start reach the caller and keeps no listener', async () => {
    // No end event comes with this refusal, so the plugin's own error is passed on unwrapped.
    fake.plugin.startScanning.mockRejectedValueOnce(new Error('NFC is currently disabled.'));
    await expect(start()).rejects.toThrow('NFC is currently disabled.');
    expect(fake.listening()).toBe(0);
  });

  it.each<[NfcStatus, boolean]>([
    ['NFC_OK', true],
    ['NFC_DISABLED', false],
    ['NO_NFC', false],
  ])('with the adapter %s, NFC is available: %s', async (status, available) => {
    fake.plugin.getStatus.mockResolvedValue({ status });
    expect(await manager.isNfcFeatureAvailable()).toBe(available);
  });
});
