import { requireJsonObject, requiredBoolean } from './json_fields';
/** The service's answer to a punch by BLE tags. */
export class BlePunchResponse {
  constructor(
    readonly success: boolean,
    /** True when the request changed at least one driver's punch state. */
    readonly driverStatusChanged: boolean,
  ) {}

  static fromJson(map: unknown): BlePunchResponse {
    const json = requireJsonObject(map, 'A BLE punch response');
    return new BlePunchResponse(requiredBoolean(json, 'Success'), requiredBoolean(json, 'DriverStatusChanged'));
  }
}
