import { FormatException } from '@/utilities/exceptions';

function requiredBoolean(map: Record<string, unknown>, key: string): boolean {
  const value = map[key];
  if (typeof value !== 'boolean') throw new FormatException(`"${key}" must be a boolean`);
  return value;
}

export interface BlePunchResponseJson {
  readonly Success: boolean;
  readonly DriverStatusChanged: boolean;
}

/** The service's answer to a punch by BLE tags. */
export class BlePunchResponse {
  constructor(
    readonly success: boolean,
    /** True when the request changed at least one driver's punch state. */
    readonly driverStatusChanged: boolean,
  ) {}

  static fromJson(map: unknown): BlePunchResponse {
    if (typeof map !== 'object' || map === null || Array.isArray(map)) {
      throw new FormatException('A BLE punch response must be a JSON object');
    }
    const json = map as Record<string, unknown>;
    return new BlePunchResponse(requiredBoolean(json, 'Success'), requiredBoolean(json, 'DriverStatusChanged'));
  }

  toJson(): BlePunchResponseJson {
    return { Success: this.success, DriverStatusChanged: this.driverStatusChanged };
  }
}
