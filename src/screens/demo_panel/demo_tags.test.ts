/*
 * Checks that the demo tags carry the ids they were made from: BLE tags by decoding them with
 * `BleDevice`, NFC tags by their bytes.
 */
import { describe, expect, it } from 'vitest';
import { BleDevice } from '@/models/models/ble_device';
import { demoAdvertisement, demoNfcTag } from './demo_tags';

describe('the demo tags', () => {
  it.each<[string, string]>([
    ['ios', 'C3:00:00:12:34:56'],
    ['web', 'C3:00:00:12:34:56'],
    ['web', 'whe-tag-7'],
  ])('a BLE tag decodes on %s to the driver\'s id %s', (name, bluetoothID) => {
    const { deviceId, name: advertised, manufacturerData } = demoAdvertisement(bluetoothID);
    // The scan result takes a map with a numeric key and typed bytes, where the advertisement has
    // a string key and a plain array.
    const result = { deviceId, name: advertised, manufacturerData: new Map([[65535, Uint8Array.from(manufacturerData['65535']!)]]) };
    expect(BleDevice.fromScanResult(result, new Date(), name === 'ios').tagId).toBe(bluetoothID);
  });

  it('an NFC tag is a text record of the tag id', () => {
    expect(demoNfcTag('qel_00123')).toEqual({ records: [[2, 0x65, 0x6e, ...Buffer.from('qel_00123', 'latin1')]] });
  });
});
