/*
 * Drives the simulated reader through a simulated phone: tags are held to the device, and those
 * that reach the startScanner callback are collected and compared at the end.
 */
import { describe, expect, it } from 'vitest';
import { testDevice } from '@/testing/test_device';
import type { NfcTag } from './nfc_manager';
import { SimulatedNfcManager } from './simulated_nfc_manager';

describe('SimulatedNfcManager', () => {
  it('reads the tags held to the phone while open, a tag without NDEF as such, and refuses a malformed tag', async () => {
    const device = testDevice();
    const manager = new SimulatedNfcManager(device);
    const tags: NfcTag[] = [];
    // Held before the reader opens, so [1] must be missing from the collected tags.
    device.holdNfcTag({ records: [[1]] });
    await manager.startScanner(() => {}, (tag) => tags.push(tag));
    device.holdNfcTag({ records: [[2, 0x65, 0x6e], []] });
    device.holdNfcTag({ records: null });
    expect(() => device.holdNfcTag({ records: [[256]] })).toThrow('cannot read the NFC tag');
    await manager.stopScanner();
    device.holdNfcTag({ records: [[3]] });
    // An empty record keeps an empty payload, null records give a tag without ndefMessage, and [3]
    // came after the stop.
    expect(tags).toEqual([{ ndefMessage: [{ payload: Uint8Array.of(2, 0x65, 0x6e) }, { payload: new Uint8Array() }] }, {}]);
  });

  it('cannot open while the phone has NFC off', async () => {
    const manager = new SimulatedNfcManager(testDevice({ nfcAvailable: false }));
    expect(await manager.isNfcFeatureAvailable()).toBe(false);
    await expect(manager.startScanner(() => {}, () => {})).rejects.toThrow('NFC is off');
  });
});
