/*
 * Turns the authenticate answer into a User. fromJson reads the keys through the field helpers,
 * which throw FormatException on a value of the wrong kind, and only ID must be present. The raw
 * service address is not kept: it is looked up among the configured hosts, and the result gives
 * both the address and the server name.
 */
import { getHttpsServiceURL, getServer } from '@/utilities/service_hosts';
import {
  type JsonObject,
  optionalBoolean,
  optionalNumberOrText,
  optionalText,
  requireJsonObject,
  requiredIdText,
  requiredInteger,
} from './json_fields';

/** Hosts send "CompanyId" as a number or as text; anything that holds no integer means "no company" (-1). */
function companyId(json: JsonObject): number {
  const value = json['CompanyId'];
  // Text such as '42' gives 42 and 'abc' gives -1, but an integer beyond 2^53 throws, so a rounded
  // id is not taken for a real one.
  if (typeof value === 'string') return requiredIdText(json, 'CompanyId');
  // isInteger is false for anything but a whole number, so 4.5, true, null and [42] fall through
  // to -1. 2 ** 53 + 2 passes this check and is then refused by requiredInteger.
  if (Number.isInteger(value)) return requiredInteger(json, 'CompanyId');
  return -1;
}

export interface UserFields {
  readonly id: number;
  readonly userName?: string;
  readonly password?: string;
  readonly company?: string;
  readonly companyID: number;
  readonly companyLatitude?: number;
  readonly companyLongitude?: number;
  /**
   * Stays undefined on a user made by fromJson, even when the answer has an Email.
   */
  readonly email?: unknown;
  readonly pin?: string;
  /** The HTTPS address of the user's configured host; "" when the service named no known host. */
  readonly serviceURL?: string;
  readonly latitude?: number;
  readonly longitude?: number;
  readonly token?: string;
  /**
   * False when the answer leaves the flag out, so readers need no check for undefined.
   */
  readonly isDriver: boolean;
  /** "QELUS", "GPS5", "GPS6", "GPS7", "QEL" or "". */
  readonly server: string;
  readonly revalidate: boolean;
}

/** The signed-in user as the authenticate call returns it. */
export class User implements UserFields {
  readonly id: number;
  readonly userName?: string;
  readonly password?: string;
  readonly company?: string;
  readonly companyID: number;
  readonly companyLatitude?: number;
  readonly companyLongitude?: number;
  readonly email?: unknown;
  readonly pin?: string;
  readonly serviceURL?: string;
  readonly latitude?: number;
  readonly longitude?: number;
  readonly token?: string;
  readonly isDriver: boolean;
  readonly server: string;
  readonly revalidate: boolean;

  /**
   * Copies field by field. An optional field added to UserFields but not copied here would be lost
   * without a compile error, as the class still satisfies the interface.
   */
  constructor(fields: UserFields) {
    this.id = fields.id;
    this.userName = fields.userName;
    this.password = fields.password;
    this.company = fields.company;
    this.companyID = fields.companyID;
    this.companyLatitude = fields.companyLatitude;
    this.companyLongitude = fields.companyLongitude;
    this.email = fields.email;
    this.pin = fields.pin;
    this.serviceURL = fields.serviceURL;
    this.latitude = fields.latitude;
    this.longitude = fields.longitude;
    this.token = fields.token;
    this.isDriver = fields.isDriver;
    this.server = fields.server;
    this.revalidate = fields.revalidate;
  }

  static fromJson(value: unknown): User {
    const json = requireJsonObject(value, 'The user');
    // Both serviceURL and server derive from this one text, so they describe the same host.
    // Without the key they are undefined and ''; with an unknown host both are ''.
    const serviceUrl = optionalText(json, 'ServiceURL');
    return new User({
      id: requiredInteger(json, 'ID'),
      userName: optionalText(json, 'UserName'),
      password: optionalText(json, 'Password'),
      company: optionalText(json, 'Company'),
      companyID: companyId(json),
      companyLatitude: optionalNumberOrText(json, 'CompanyLatitude'),
      companyLongitude: optionalNumberOrText(json, 'CompanyLongitude'),
      pin: optionalText(json, 'PIN'),
      serviceURL: serviceUrl === undefined ? undefined : getHttpsServiceURL(serviceUrl),
      latitude: optionalNumberOrText(json, 'Latitude'),
      longitude: optionalNumberOrText(json, 'Longitude'),
      token: optionalText(json, 'token'),
      isDriver: optionalBoolean(json, '_isDriver', false),
      server: serviceUrl === undefined ? '' : getServer(serviceUrl),
      revalidate: optionalBoolean(json, 'Revalidate', false),
    });
  }
}
