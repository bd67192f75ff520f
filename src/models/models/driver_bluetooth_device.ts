/** A tag decoded from a BLE scan: its id and the time of the scan cycle that saw it. */
export interface ScannedTag {
  readonly id: string;
  readonly scannedAt: Date;
}

export interface DriverBluetoothDeviceFields {
  readonly imei: string;
  readonly driverId: number;
  readonly connectionTries: number;
  readonly scannedAt: Date;
}

/** A driver whose BLE tag was seen; compared by identity, like the drivers it stands for. */
export class DriverBluetoothDevice {
  readonly imei: string;
  readonly driverId: number;
  /** Consecutive scan cycles without the tag since it was last seen; 0 when the latest cycle saw it. */
  readonly connectionTries: number;
  readonly scannedAt: Date;

  constructor(fields: DriverBluetoothDeviceFields) {
    this.imei = fields.imei;
    this.driverId = fields.driverId;
    this.connectionTries = fields.connectionTries;
    this.scannedAt = fields.scannedAt;
  }

  static fromBleDevice(driverId: number, bleDevice: ScannedTag): DriverBluetoothDevice {
    return new DriverBluetoothDevice({ imei: bleDevice.id, driverId, connectionTries: 0, scannedAt: bleDevice.scannedAt });
  }

  copyWith({ connectionTries }: { connectionTries?: number } = {}): DriverBluetoothDevice {
    return new DriverBluetoothDevice({ ...this, connectionTries: connectionTries ?? this.connectionTries });
  }
}
