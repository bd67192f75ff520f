import { BeaconData } from './beacon_data';
import type { BluetoothScanResult } from './bluetooth_scan_result';
import type { ScannedTag } from './driver_bluetooth_device';

/** One decoded BLE tag: the id compared with the drivers' `bluetoothID`, and when its cycle was handled. */
export class BleDevice implements ScannedTag {
  constructor(
    readonly tagId: string,
    readonly scannedAt: Date,
  ) {}

  /**
   * iOS hides the tag's address, so there (`onIOS`) the id comes from the manufacturer data;
   * elsewhere it is the platform's own identifier. The temperature bytes must be there on every
   * platform. Throws when the data is too short.
   */
  static fromScanResult(result: BluetoothScanResult, time: Date, onIOS: boolean): BleDevice {
    const beaconData = BleDevice._getBeaconData(result);
    const tagId = onIOS ? BleDevice._getTagId(beaconData) : result.deviceId;
    // Read only to be sure they are there: the app uses no temperature.
    void beaconData.temperatureMSB;
    void beaconData.temperatureLSB;
    return new BleDevice(tagId, time);
  }

  /** Every entry's bytes in the map's order, as one run: a tag sends a single entry. */
  static _getBeaconData(result: BluetoothScanResult): BeaconData {
    const entries = [...result.manufacturerData.values()];
    if (entries.length === 1) return BeaconData.fromBytes(entries[0]!);
    const run = new Uint8Array(entries.reduce((length, bytes) => length + bytes.length, 0));
    let offset = 0;
    for (const bytes of entries) {
      run.set(bytes, offset);
      offset += bytes.length;
    }
    return BeaconData.fromBytes(run);
  }

  static _getTagId(beaconData: BeaconData): string {
    return [
      beaconData.byte18,
      beaconData.byte19,
      beaconData.byte20,
      beaconData.byte21,
      beaconData.byte22,
      beaconData.byte23,
    ].join(':');
  }
}
