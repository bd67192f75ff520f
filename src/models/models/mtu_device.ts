import { parseJson, requireJsonObject, requiredInteger, requiredText } from './json_fields';
/** The tracking unit the service registered this phone as. */
export class MtuDevice {
  constructor(
    readonly mtuId: number,
    readonly mtuName: string,
    /** Whatever the service sends, null included. */
    readonly mtuDesc: unknown,
    readonly mtuCompanyId: number,
    readonly mtuImei: string,
  ) {}

  static fromJson(value: unknown): MtuDevice {
    const json = requireJsonObject(value, 'The unit');
    return new MtuDevice(
      requiredInteger(json, 'MtuId'),
      requiredText(json, 'MtuName'),
      json['MtuDesc'] ?? null,
      requiredInteger(json, 'MtuCompanyId'),
      requiredText(json, 'MtuImei'),
    );
  }
}

/** One unit from a whole response body. */
export function mtuDeviceFromJson(text: string): MtuDevice {
  return MtuDevice.fromJson(parseJson(text, 'The unit answer'));
}
