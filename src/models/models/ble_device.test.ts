/*
 * Feeds hand-made advertisements to BleDevice and checks the resulting id, scan time and
 * temperature texts. With the iOS flag the id is built from the manufacturer data; without it, it
 * is the scan's device id.
 */
import { describe, expect, it } from 'vitest';
import { BleDevice } from './ble_device';
import { byteText } from './beacon_data';
import type { BluetoothScanResult } from './bluetooth_scan_result';

/**
 * Positions 6 and 7 hold the temperature bytes, 0A and FF, and positions 11 to 16 the iOS id, so
 * 17 bytes are the least that fill every field.
 */
const example = [0x00, 0x01, 0x02, 0x03, 0x04, 0x05, 0x0a, 0xff, 0x08, 0x09, 0x0a, 0x0c, 0x1a, 0x2b, 0x3c, 0x4d, 0x5e];
const time = new Date(2024, 2, 1, 14, 5);

/**
 * Keys count down from 0xFFFF, so entries stay distinct and in the given order.
 */
const advertisement = (...entries: number[][]): BluetoothScanResult => ({
  deviceId: 'C3:00:00:12:34:56',
  name: 'WHE Tag',
  manufacturerData: new Map(entries.map((bytes, index) => [0xffff - index, Uint8Array.from(bytes)])),
});

describe('byteText', () => {
  it.each([
    [0, '00'],
    [10, '0A'],
    [171, 'AB'],
    [255, 'FF'],
  ])('writes %i as %s', (byte, text) => expect(byteText(byte)).toBe(text));
});

describe('BleDevice.fromScanResult', () => {
  it.each<[string, number[][], string]>([
    ['ios', [example], '0C:1A:2B:3C:4D:5E'],
    ['ios', [[...example, 0x99, 0x98]], '0C:1A:2B:3C:4D:5E'],
    ['ios', [example.slice(0, 9), example.slice(9)], '0C:1A:2B:3C:4D:5E'],
    ['android', [example], 'C3:00:00:12:34:56'],
    ['android', [example.slice(0, 16)], 'C3:00:00:12:34:56'],
  ])('on %s, manufacturer data %j gives the id %s at the cycle time', (name, entries, id) => {
    const tag = BleDevice.fromScanResult(advertisement(...entries), time, name === 'ios');
    expect([tag.tagId, tag.scannedAt]).toEqual([id, time]);
  });

  // Seven bytes stop before position 7, which both platforms need; sixteen lack only position 16,
  // which fails on iOS alone.
  it.each<[string, number[][]]>([
    ['android', [example.slice(0, 7)]],
    ['ios', [example.slice(0, 7)]],
    ['ios', [example.slice(0, 16)]],
    ['android', []],
  ])('on %s, data %j is too short', (name, entries) => {
    expect(() => BleDevice.fromScanResult(advertisement(...entries), time, name === 'ios')).toThrow('The manufacturer data is too short');
  });

  it('keeps the temperature bytes as their texts', () => {
    const data = BleDevice._getBeaconData(advertisement(example));
    expect([data.temperatureMSB, data.temperatureLSB, data.byte18, data.byte23]).toEqual(['0A', 'FF', '0C', '5E']);
  });
});
