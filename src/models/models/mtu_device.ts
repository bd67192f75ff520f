import { FormatException } from '@/utilities/exceptions';
import { parseJson } from './json_fields';

type JsonObject = Readonly<Record<string, unknown>>;

export interface MtuDeviceJson {
  readonly MtuId: number;
  readonly MtuName: string;
  readonly MtuDesc: unknown;
  readonly MtuCompanyId: number;
  readonly MtuImei: string;
}

function requiredInteger(json: JsonObject, key: string): number {
  const value = json[key];
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) {
    throw new FormatException(`"${key}" must be an integer that fits exactly`);
  }
  return value;
}

function requiredText(json: JsonObject, key: string): string {
  const value = json[key];
  if (typeof value !== 'string') throw new FormatException(`"${key}" must be text`);
  return value;
}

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
    if (typeof value !== 'object' || value === null || Array.isArray(value)) {
      throw new FormatException('The unit is not a JSON object');
    }
    const json = value as JsonObject;
    return new MtuDevice(
      requiredInteger(json, 'MtuId'),
      requiredText(json, 'MtuName'),
      json['MtuDesc'] ?? null,
      requiredInteger(json, 'MtuCompanyId'),
      requiredText(json, 'MtuImei'),
    );
  }

  toJson(): MtuDeviceJson {
    return {
      MtuId: this.mtuId,
      MtuName: this.mtuName,
      MtuDesc: this.mtuDesc,
      MtuCompanyId: this.mtuCompanyId,
      MtuImei: this.mtuImei,
    };
  }
}

/** One unit from a whole response body. */
export function mtuDeviceFromJson(text: string): MtuDevice {
  const json = parseJson(text, 'The unit answer');
  return MtuDevice.fromJson(json);
}
