/** One device heard in a scan, as far as the tag reader needs it. */
export interface BluetoothScanResult {
  /** The platform's own identifier of the device. */
  readonly deviceId: string;
  /** The advertised name; empty when the device sends none. */
  readonly name: string;
  /** The manufacturer-specific data: for each company id, its bytes, in the order the platform gave them. */
  readonly manufacturerData: ReadonlyMap<number, Uint8Array>;
}
