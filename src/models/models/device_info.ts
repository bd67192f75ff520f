/** The phone's identity as the device-information component reports it. */
export class DeviceInfo {
  constructor(
    /** Empty when the component has none. */
    readonly imei: string,
    readonly name: string,
  ) {}
}
