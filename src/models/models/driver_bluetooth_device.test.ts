/*
 * Checks that a tag sighting starts at zero misses and that copies change the miss count alone.
 */
import { describe, expect, it } from 'vitest';
import { DriverBluetoothDevice } from './driver_bluetooth_device';

describe('DriverBluetoothDevice', () => {
  it('starts from a scanned tag with no misses and copies only the miss count', () => {
    const scannedAt = new Date(2024, 2, 1, 14, 5);
    const seen = DriverBluetoothDevice.fromBleDevice(3, { tagId: 'AC233F000001', scannedAt });
    expect(seen).toMatchObject({ tagId: 'AC233F000001', driverId: 3, missedCycles: 0, scannedAt });
    // The second copy replaces the 2 with 3 and does not add to it.
    const missed = seen.copyWith({ missedCycles: 2 }).copyWith({ missedCycles: 3 });
    expect(missed).toMatchObject({ tagId: 'AC233F000001', driverId: 3, missedCycles: 3 });
    // Both copies hand on the very same Date object.
    expect(missed.scannedAt).toBe(scannedAt);
    expect(seen.missedCycles).toBe(0);
  });
});
