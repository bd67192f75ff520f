/*
 * Turns the service's driver JSON into read-only Driver records. driverFromJson hands each list
 * element to Driver.fromJson, which checks the shape, reads every key by its JSON name and passes
 * the values to the constructor as one DriverFields object. Only the two ids are required; absent
 * or null texts become undefined. The name and the password are exposed through getters, so they
 * are not among the record's own enumerable properties.
 */
import { listFromJson, optionalText, requireJsonObject, requiredInteger } from './json_fields';

/**
 * The constructor's input. An optional key left out here ends as undefined on the record, and the
 * compiler does not report it.
 */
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

  /**
   * A new optional field needs a line here as well as in DriverFields, the class and fromJson.
   * Forgetting one of the assignments compiles, since the field's type allows undefined, and the
   * value is silently lost.
   */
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

  /**
   * The way to read the password from outside the class. Object spread, Object.values and
   * JSON.stringify all pass it by, so a plain copy of a driver does not carry it.
   */
  get pwd(): string | undefined {
    return this.#pwd;
  }

  /**
   * Throws on a value that is not a JSON object, on a missing, null or text id, and on a text key
   * that holds another type. No partly filled driver is ever returned.
   */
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

  /** Two blanks between both names: the name labels rely on this exact composition. */
  get fullName(): string {
    // The inner template adds a blank after a first name that is present; the outer one always
    // adds its own. So 'Ann' alone gives 'Ann' plus two blanks, 'Lee' alone gives ' Lee', and no
    // names give ' '.
    return `${this.firstName !== undefined ? `${this.firstName} ` : ''} ${this.lastName ?? ''}`;
  }
}

/** The driver list: a JSON array of driver objects, in the service's order. */
export function driverFromJson(text: string): Driver[] {
  // The static method is passed without its class, which works because fromJson refers to Driver
  // by name and not through this.
  return listFromJson(text, 'The driver list', Driver.fromJson);
}
