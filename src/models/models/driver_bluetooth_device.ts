/** A tag decoded from a BLE scan: its id and the time of the scan cycle that saw it. */
export interface ScannedTag {
  readonly tagId: string;
  readonly scannedAt: Date;
}

export interface DriverBluetoothDeviceFields {
  readonly tagId: string;
  readonly driverId: number;
  readonly missedCycles: number;
  readonly scannedAt: Date;
}

/** A driver whose BLE tag was seen; compared by identity, like the drivers it stands for. */
export class DriverBluetoothDevice {
  readonly tagId: string;
  readonly driverId: number;
  /** Consecutive scan cycles without the tag since it was last seen; 0 when the latest cycle saw it. */
  readonly missedCycles: number;
  readonly scannedAt: Date;

  constructor(fields: DriverBluetoothDeviceFields) {
    this.tagId = fields.tagId;
    this.driverId = fields.driverId;
    this.missedCycles = fields.missedCycles;
    this.scannedAt = fields.scannedAt;
  }

  static fromBleDevice(driverId: number, bleDevice: ScannedTag): DriverBluetoothDevice {
    return new DriverBluetoothDevice({ tagId: bleDevice.tagId, driverId, missedCycles: 0, scannedAt: bleDevice.scannedAt });
  }

  copyWith({ missedCycles }: { missedCycles?: number } = {}): DriverBluetoothDevice {
    return new DriverBluetoothDevice({ ...this, missedCycles: missedCycles ?? this.missedCycles });
  }
}
