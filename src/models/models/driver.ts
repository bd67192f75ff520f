import { listFromJson, optionalText, requireJsonObject, requiredInteger } from './json_fields';

export interface DriverFields {
  readonly id: number;
  readonly firstName?: string;
  readonly lastName?: string;
  readonly userName?: string;
  readonly email?: string;
  readonly pwd?: string;
  readonly mongoId?: string;
  readonly companyId: number;
  readonly mobile?: string;
  readonly rfid?: string;
  readonly bluetoothID?: string;
  readonly licenseNumber?: string;
  readonly licenseExpiry?: string;
  readonly position?: string;
  readonly division?: string;
  readonly imagePath?: string;
  readonly selectedGroup?: string;
  readonly selectedVehicles?: string;
}

export interface DriverJson {
  readonly Id: number;
  readonly FirstName: string | null;
  readonly LastName: string | null;
  readonly UserName: string | null;
  readonly Email: string | null;
  readonly Pwd: string | null;
  readonly MongoId: string | null;
  readonly CompanyId: number;
  readonly Mobile: string | null;
  readonly RFID: string | null;
  readonly BluetoothID: string | null;
  readonly LicenseNumber: string | null;
  readonly LicenseExpiry: string | null;
  readonly Position: string | null;
  readonly Division: string | null;
  readonly ImagePath: string | null;
  readonly SelectedGroup: string | null;
  readonly SelectedVehicles: string | null;
}

/**
 * One driver of the company. Records are compared by identity: the driver maps are keyed by the
 * record, so a reloaded list gives new keys.
 */
export class Driver {
  readonly id: number;
  readonly firstName: string | undefined;
  readonly lastName: string | undefined;
  readonly userName: string | undefined;
  readonly email: string | undefined;
  // Private so that printing or serialising the record never shows it.
  readonly #pwd: string | undefined;
  readonly mongoId: string | undefined;
  readonly companyId: number;
  readonly mobile: string | undefined;
  readonly rfid: string | undefined;
  readonly bluetoothID: string | undefined;
  readonly licenseNumber: string | undefined;
  readonly licenseExpiry: string | undefined;
  readonly position: string | undefined;
  readonly division: string | undefined;
  readonly imagePath: string | undefined;
  readonly selectedGroup: string | undefined;
  readonly selectedVehicles: string | undefined;

  constructor(fields: DriverFields) {
    this.id = fields.id;
    this.firstName = fields.firstName;
    this.lastName = fields.lastName;
    this.userName = fields.userName;
    this.email = fields.email;
    this.#pwd = fields.pwd;
    this.mongoId = fields.mongoId;
    this.companyId = fields.companyId;
    this.mobile = fields.mobile;
    this.rfid = fields.rfid;
    this.bluetoothID = fields.bluetoothID;
    this.licenseNumber = fields.licenseNumber;
    this.licenseExpiry = fields.licenseExpiry;
    this.position = fields.position;
    this.division = fields.division;
    this.imagePath = fields.imagePath;
    this.selectedGroup = fields.selectedGroup;
    this.selectedVehicles = fields.selectedVehicles;
  }

  get pwd(): string | undefined {
    return this.#pwd;
  }

  static fromJson(value: unknown): Driver {
    const json = requireJsonObject(value, 'A driver');
    return new Driver({
      id: requiredInteger(json, 'Id'),
      firstName: optionalText(json, 'FirstName'),
      lastName: optionalText(json, 'LastName'),
      userName: optionalText(json, 'UserName'),
      email: optionalText(json, 'Email'),
      pwd: optionalText(json, 'Pwd'),
      mongoId: optionalText(json, 'MongoId'),
      companyId: requiredInteger(json, 'CompanyId'),
      mobile: optionalText(json, 'Mobile'),
      rfid: optionalText(json, 'RFID'),
      bluetoothID: optionalText(json, 'BluetoothID'),
      licenseNumber: optionalText(json, 'LicenseNumber'),
      licenseExpiry: optionalText(json, 'LicenseExpiry'),
      position: optionalText(json, 'Position'),
      division: optionalText(json, 'Division'),
      imagePath: optionalText(json, 'ImagePath'),
      selectedGroup: optionalText(json, 'SelectedGroup'),
      selectedVehicles: optionalText(json, 'SelectedVehicles'),
    });
  }

  toJson(): DriverJson {
    return {
      Id: this.id,
      FirstName: this.firstName ?? null,
      LastName: this.lastName ?? null,
      UserName: this.userName ?? null,
      Email: this.email ?? null,
      Pwd: this.#pwd ?? null,
      MongoId: this.mongoId ?? null,
      CompanyId: this.companyId,
      Mobile: this.mobile ?? null,
      RFID: this.rfid ?? null,
      BluetoothID: this.bluetoothID ?? null,
      LicenseNumber: this.licenseNumber ?? null,
      LicenseExpiry: this.licenseExpiry ?? null,
      Position: this.position ?? null,
      Division: this.division ?? null,
      ImagePath: this.imagePath ?? null,
      SelectedGroup: this.selectedGroup ?? null,
      SelectedVehicles: this.selectedVehicles ?? null,
    };
  }

  /** Two blanks between both names: the name labels rely on this exact composition. */
  get fullName(): string {
    return `${this.firstName !== undefined ? `${this.firstName} ` : ''} ${this.lastName ?? ''}`;
  }
}

/** The driver list: a JSON array of driver objects, in the service's order. */
export function driverFromJson(text: string): Driver[] {
  return listFromJson(text, 'The driver list', Driver.fromJson);
}
