/*
 * Runs each record decoder against generated input and checks the result with a second, separately
 * written statement of the field rules. A DecoderCase pairs a table of JSON keys, fields and rules
 * with a generator of valid objects and the functions that decode an object or a body. The suites
 * at the end loop over these cases: valid objects must decode, while damaged objects and bodies
 * must either be refused with a FormatException or give a record that keeps its table. Further
 * suites put extreme integers into the ids and edge dates into the times. The service host
 * variables must be stubbed before a user is decoded.
 */
import { isDeepStrictEqual } from 'node:util';
import { fc, it } from '@fast-check/vitest';
import { afterAll, beforeAll, describe, expect, vi } from 'vitest';
import { FormatException } from '@/utilities/exceptions';
import { getHttpsServiceURL, getServer } from '@/utilities/service_hosts';
import { BlePunchResponse } from './ble_punch_response';
import { Driver, driverFromJson } from './driver';
import { Geofence, geofenceFromJson } from './geofence';
import { GeofenceHistory, geofenceHistoryFromJson } from './geofence_history';
import { type JsonObject, parseJson } from './json_fields';
import { MtuDevice, mtuDeviceFromJson } from './mtu_device';
import { PunchStatus, punchStatusFromJson } from './punch_status';
import { User } from './user';

/** A rule of a record's table that a decoded record breaks. */
class BrokenRule extends Error {}

/**
 * Rules run outside decode(), so a BrokenRule is not taken for a refusal: it fails the property,
 * and its message names the key.
 */
function rule(holds: boolean, what: string): void {
  if (!holds) throw new BrokenRule(what);
}

// The rules of the tables, one per kind of field. Each gets the object the decoder was given, the
// key, and what the record holds for it; a record can only exist when the field keeps its rule.
type Rule = (json: JsonObject, key: string, got: unknown) => void;

/**
 * There is no trimming here, so " 12 " counts as holding no integer, while "+5" does hold one.
 */
const decimalInteger = /^[+-]?\d+$/;
/**
 * Number() alone would be too generous a judge: it reads "" as 0 and "0x10" as 16. This pattern
 * keeps both out, along with "Infinity".
 */
const decimalNumber = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/**
 * The safe-integer test rejects 2^53 and 1.5. Object.is also tells 0 from -0, so the record must
 * keep even the sign of a zero.
 */
const integer: Rule = (json, key, got) =>
  rule(Number.isSafeInteger(json[key]) && Object.is(got, json[key]), `"${key}" is the JSON integer, exactly`);
/**
 * Wraps another rule for a key that may be left out. The loose comparison treats a missing key and
 * a JSON null alike; both must give exactly `absent`, and any other value goes on to the wrapped
 * rule.
 */
const optional =
  (present: Rule, absent: unknown = undefined): Rule =>
  (json, key, got) =>
    json[key] == null ? rule(Object.is(got, absent), `"${key}" missing gives ${String(absent)}`) : present(json, key, got);
const text: Rule = (json, key, got) => rule(typeof json[key] === 'string' && got === json[key], `"${key}" is the JSON text`);
const boolean: Rule = (json, key, got) => rule(typeof json[key] === 'boolean' && got === json[key], `"${key}" is the JSON boolean`);
const number: Rule = (json, key, got) =>
  rule(typeof json[key] === 'number' && Number.isFinite(json[key]) && Object.is(got, json[key]), `"${key}" is the JSON number`);
/** A number, or a text that reads as one; anything else fails the record. */
const numberOrText: Rule = (json, key, got) => {
  const value = json[key];
  if (typeof value === 'string') {
    // Blanks around the number are allowed, so " 12 " must give 12. The text "1e999" fits the
    // pattern but becomes Infinity, which the finite test turns down.
    const trimmed = value.trim();
    rule(decimalNumber.test(trimmed) && Number.isFinite(got) && Object.is(got, Number(trimmed)), `"${key}" is the number its text holds`);
  } else number(json, key, got);
};
/** An id sent as decimal text: its exact value, -1 for text that holds no integer, never a rounded one. */
const idText: Rule = (json, key, got) => {
  const value = json[key];
  rule(typeof value === 'string', `"${key}" is text`);
  const digits = value as string;
  // The early return matters: BigInt throws a SyntaxError on text such as "abc", so only text the
  // pattern accepts may reach it.
  if (!decimalInteger.test(digits)) return rule(got === -1, `"${key}" without an integer gives -1`);
  // BigInt keeps every digit. Number("9007199254740993") would already be rounded to
  // 9007199254740992, and the comparison with the limit has to see the number as it was written.
  const exact = BigInt(digits);
  rule(exact <= BigInt(Number.MAX_SAFE_INTEGER) && exact >= -BigInt(Number.MAX_SAFE_INTEGER), `"${key}" beyond 2^53 is refused`);
  rule(got === Number(exact), `"${key}" is the integer its text holds`);
};
/** The value in any JSON type read as an integer's text; what holds none gives -1. */
const anyIntegerText: Rule = (json, key, got) => {
  const value = json[key];
  // A number is judged by its printed form: 1.5 prints as "1.5" and 1e21 as "1e+21", so both must
  // give -1, while 2^53 prints as plain digits and must be refused. Booleans, null, lists and
  // objects have no text here and give -1 as well.
  const asText = typeof value === 'string' ? value : typeof value === 'number' ? String(value) : undefined;
  if (asText === undefined || !decimalInteger.test(asText)) return rule(got === -1, `"${key}" without an integer gives -1`);
  const exact = BigInt(asText);
  rule(exact <= BigInt(Number.MAX_SAFE_INTEGER) && exact >= -BigInt(Number.MAX_SAFE_INTEGER), `"${key}" beyond 2^53 is refused`);
  rule(got === Number(exact), `"${key}" is the integer it holds`);
};
/**
 * The value may be a list or an object, so the comparison goes by content and not by identity. A
 * missing key must leave the field undefined.
 */
const taken: Rule = (json, key, got) => rule(isDeepStrictEqual(got, json[key]), `"${key}" is taken as it comes`);

const isoShape = /^(\d{4})-(\d{2})-(\d{2})[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?(Z|[+-]\d{2}(?::?\d{2})?)?$/;

/**
 * An ISO 8601 date and time: a real calendar date, the instant the standard form of the same
 * text gives (local time without a zone), milliseconds cut, not rounded.
 */
const isoDateTime: Rule = (json, key, got) => {
  const value = json[key];
  const match = typeof value === 'string' ? isoShape.exec(value) : null;
  // This must come first: it throws when there is no match, which is what makes the `match!` below
  // valid.
  rule(match !== null && got instanceof Date, `"${key}" is ISO 8601 text`);
  const [, y, mo, d, h, mi, s = '00', fraction = '', zone] = match!;
  // Date.UTC reads years 0 to 99 as 1900 to 1999, so the date starts in 2000, a leap year, and
  // gets its real year afterwards. An impossible day rolls over and shows: 2024-02-30 becomes 1
  // March, and 2023-02-29 moves to 1 March once the year is set.
  const calendar = new Date(Date.UTC(2000, Number(mo) - 1, Number(d)));
  calendar.setUTCFullYear(Number(y));
  rule(calendar.getUTCMonth() === Number(mo) - 1 && calendar.getUTCDate() === Number(d), `"${key}" is a date of the calendar`);
  rule(Number(h) < 24 && Number(mi) < 60 && Number(s) < 60, `"${key}" is a time of the day`);
  // Brings each accepted zone form to the one Date.parse is specified for: "-0500" becomes
  // "-05:00" and "+01" becomes "+01:00". Text without a zone stays without one and is read as
  // local time.
  const offset = zone === undefined || zone === 'Z' ? (zone ?? '') : `${zone.slice(0, 3)}:${zone.length > 3 ? zone.slice(-2) : '00'}`;
  // The fraction is filled up or cut to three digits: "5" gives 500 ms and "123999" gives 123 ms.
  const standard = `${y}-${mo}-${d}T${h}:${mi}:${s}.${fraction.padEnd(3, '0').slice(0, 3)}${offset}`;
  // An offset out of range, such as +25:00, makes Date.parse return NaN. NaN equals nothing, so a
  // decoder that accepted such a text breaks the rule here.
  rule((got as Date).getTime() === Date.parse(standard), `"${key}" is the instant it names`);
};
/**
 * Coordinates inside a place must be JSON numbers. Texts such as "43.6" are not accepted here,
 * unlike in the fields under numberOrText.
 */
const location: Rule = (json, key, got) => {
  const value = json[key];
  rule(typeof value === 'object' && value !== null && !Array.isArray(value) && typeof got === 'object' && got !== null, `"${key}" is an object`);
  const place = value as JsonObject;
  const read = got as { latitude: unknown; longitude: unknown };
  number(place, 'Latitude', read.latitude);
  number(place, 'Longitude', read.longitude);
};
const points: Rule = (json, key, got) => {
  const value = json[key];
  rule(Array.isArray(value) && Array.isArray(got) && Object.isFrozen(got) && got.length === value.length, `"${key}" is the list of points, frozen`);
  // A rule looks its value up by key, so each point is put into a small object under "point" to
  // let the location rule be used again.
  (value as unknown[]).forEach((point, i) => location({ point }, 'point', (got as unknown[])[i]));
};
const driverIds: Rule = (json, key, got) => {
  // A missing or null list counts as an empty one, so the record must still hold a frozen list of
  // length 0.
  const value = json[key] ?? [];
  rule(Array.isArray(value) && Array.isArray(got) && Object.isFrozen(got) && got.length === value.length, `"${key}" is the list of ids, frozen`);
  // Each element must keep the integer rule on its own: a list such as [1.5] or [null] may not
  // become a record.
  (value as unknown[]).forEach((id, i) => integer({ id }, 'id', (got as unknown[])[i]));
};
/**
 * The expected address is computed when the rule runs, so it depends on the same environment
 * variables as the decoder. Those are stubbed in beforeAll.
 */
const serviceUrl: Rule = (json, key, got) => rule(got === (json[key] == null ? undefined : getHttpsServiceURL(json[key] as string)), `"${key}" is the host's address`);
const server: Rule = (json, key, got) => rule(got === (json[key] == null ? '' : getServer(json[key] as string)), `"${key}" names the server`);

/** Keys of a record's table: the JSON key, the field it fills, and its rule. */
type Table = readonly (readonly [jsonKey: string, field: string, rule: Rule])[];

/**
 * One decoder with everything the suites need to test it. The keys named in the id and time lists
 * must also have a row in `table`, because readId and keepsItsTable find the field through it.
 */
interface DecoderCase {
  readonly name: string;
  readonly table: Table;
  /** Objects the table accepts. */
  readonly valid: fc.Arbitrary<Record<string, unknown>>;
  /**
   * Takes a value already parsed from JSON, where `fromBody` starts from the raw text.
   */
  readonly fromJson: (value: unknown) => object;
  /** How the controllers read the answer's body: one record, or a list of them. */
  readonly fromBody: (text: string) => object | object[];
  /**
   * True when the body is an array of records. The body generators then wrap their objects in a
   * list, and the checks go element by element.
   */
  readonly list: boolean;
  /** Integer ids the service sends as JSON numbers, and as decimal texts. */
  readonly idKeys: readonly string[];
  /**
   * A key may stand in both lists when the field accepts both forms; it is then tested once with a
   * bare number and once with a quoted one.
   */
  readonly idTextKeys: readonly string[];
  readonly dateTimeKeys?: readonly string[];
}

/**
 * Mixes small ids, which include -1, the value also used for "no integer", with ids from the whole
 * safe range and its two exact ends.
 */
const safeId = fc.oneof(fc.integer({ min: -1, max: 100_000 }), fc.maxSafeInteger(), fc.constantFrom(Number.MAX_SAFE_INTEGER, -Number.MAX_SAFE_INTEGER));
const optionalText = fc.option(fc.string(), { nil: null });
const optionalBoolean = fc.option(fc.boolean(), { nil: null });
const coordinate = fc.double({ min: -180, max: 180, noNaN: true });
/**
 * The same field may arrive as a number, as that number's text or as null, so all three are
 * generated. NaN and the infinities are left out, since JSON cannot write them.
 */
const numberOrTextValue = fc.option(fc.oneof(coordinate, coordinate.map(String), fc.double({ noNaN: true, noDefaultInfinity: true })), { nil: null });
// Digits past 2^53 are refused, so texts that hold an id beyond are not among the valid ones.
const shortText = fc.string().filter((value) => !/^[+-]?\d{16,}$/.test(value));
const place = fc.record({ Latitude: coordinate, Longitude: coordinate });

/** An object with every key of the model, except that keys not required may be left out. */
function wireObject(model: Record<string, fc.Arbitrary<unknown>>, requiredKeys: readonly string[]): fc.Arbitrary<Record<string, unknown>> {
  // fast-check leaves keys outside `requiredKeys` out of some objects. Together with the null
  // options this covers both ways for a field to be absent.
  return fc.record(model, { requiredKeys: [...requiredKeys] });
}

function two(n: number, width = 2): string {
  return String(n).padStart(width, '0');
}

/** ISO 8601 texts as services write them: with or without a zone, seconds, a fraction; a T or a blank. */
const dateTimeText = fc
  .record({
    date: fc.date({ min: new Date('0001-01-01T00:00:00Z'), max: new Date('9999-12-31T23:59:59Z'), noInvalidDate: true }),
    separator: fc.constantFrom('T', ' '),
    seconds: fc.boolean(),
    fraction: fc.stringMatching(/^\d{0,9}$/),
    zone: fc.constantFrom('', 'Z', '+05:30', '-0500', '+01'),
  })
  .map(({ date, separator, seconds, fraction, zone }) => {
    const clock = `${two(date.getUTCHours())}:${two(date.getUTCMinutes())}`;
    // A fraction may only follow seconds, so without seconds it is dropped. An empty fraction also
    // drops its point: ":07", not ":07.".
    const tail = seconds ? `:${two(date.getUTCSeconds())}${fraction === '' ? '' : `.${fraction}`}` : '';
    return `${two(date.getUTCFullYear(), 4)}-${two(date.getUTCMonth() + 1)}-${two(date.getUTCDate())}${separator}${clock}${tail}${zone}`;
  });

/**
 * ServiceURL has two rows because it fills both `serviceURL` and `server`. CompanyId is the
 * lenient id: any JSON type is accepted, so the generator also sends booleans, fractions and free
 * text, which must give -1.
 */
const user: DecoderCase = {
  name: 'user',
  table: [
    ['ID', 'id', integer],
    ['UserName', 'userName', optional(text)],
    ['Password', 'password', optional(text)],
    ['Company', 'company', optional(text)],
    ['CompanyId', 'companyID', anyIntegerText],
    ['CompanyLatitude', 'companyLatitude', optional(numberOrText)],
    ['CompanyLongitude', 'companyLongitude', optional(numberOrText)],
    ['Email', 'email', (_json, _key, got) => rule(got === undefined, '"Email" is never read')],
    ['PIN', 'pin', optional(text)],
    ['ServiceURL', 'serviceURL', serviceUrl],
    ['ServiceURL', 'server', server],
    ['Latitude', 'latitude', optional(numberOrText)],
    ['Longitude', 'longitude', optional(numberOrText)],
    ['token', 'token', optional(text)],
    ['_isDriver', 'isDriver', optional(boolean, false)],
    ['Revalidate', 'revalidate', optional(boolean, false)],
  ],
  valid: wireObject(
    {
      ID: safeId,
      UserName: optionalText,
      Password: optionalText,
      Company: optionalText,
      CompanyId: fc.oneof(safeId, safeId.map(String), fc.string(), fc.constant(null), fc.boolean(), fc.double({ min: -1e15, max: 1e15, noNaN: true })),
      CompanyLatitude: numberOrTextValue,
      CompanyLongitude: numberOrTextValue,
      Email: fc.jsonValue(),
      PIN: optionalText,
      ServiceURL: fc.option(fc.constantFrom('https://www.quorvane.test/', 'HTTP://GPS6.quorvane.test/path', 'https://elsewhere.test/', ''), { nil: null }),
      Latitude: numberOrTextValue,
      Longitude: numberOrTextValue,
      token: optionalText,
      _isDriver: optionalBoolean,
      Revalidate: optionalBoolean,
    },
    ['ID'],
  ),
  fromJson: User.fromJson,
  // As the sign-in reads its answer.
  fromBody: (body) => User.fromJson(parseJson(body, 'The user answer')),
  list: false,
  idKeys: ['ID', 'CompanyId'],
  idTextKeys: ['CompanyId'],
};

/**
 * The two flags have opposite defaults: a site without IsOpen counts as open, while one without
 * IsMyGeofence is not one's own. DriverIds is listed among the ids although it is a list;
 * bodyWithId and readId handle its first element.
 */
const geofence: DecoderCase = {
  name: 'geofence',
  table: [
    ['GeofenceId', 'geofenceId', integer],
    ['GeofenceCpyId', 'geofenceCpyId', idText],
    ['GeofenceName', 'geofenceName', text],
    ['GeofenceIconLatitude', 'geofenceIconLatitude', optional(numberOrText)],
    ['GeofenceIconLongitude', 'geofenceIconLongitude', optional(numberOrText)],
    ['GeofenceSpeedLimit', 'geofenceSpeedLimit', optional(text)],
    ['GeofenceTimeLimit', 'geofenceTimeLimit', optional(integer)],
    ['GeofenceOwnerId', 'geofenceOwnerId', idText],
    ['GeofenceCategory', 'geofenceCategory', text],
    ['GeofenceCordinates', 'geofenceCoordinates', points],
    ['GeofenceRadius', 'geofenceRadius', optional(numberOrText)],
    ['IsMyGeofence', 'isMyGeofence', optional(boolean, false)],
    ['DriverIds', 'driverIds', driverIds],
    ['IsOpen', 'isOpen', optional(boolean, true)],
  ],
  valid: wireObject(
    {
      GeofenceId: safeId,
      GeofenceCpyId: fc.oneof(safeId.map(String), shortText),
      GeofenceName: fc.string(),
      GeofenceIconLatitude: numberOrTextValue,
      GeofenceIconLongitude: numberOrTextValue,
      GeofenceSpeedLimit: optionalText,
      GeofenceTimeLimit: fc.option(fc.integer(), { nil: null }),
      GeofenceOwnerId: fc.oneof(safeId.map(String), shortText),
      GeofenceCategory: fc.constantFrom('ZO', 'SI', ''),
      GeofenceCordinates: fc.array(place, { maxLength: 6 }),
      GeofenceRadius: numberOrTextValue,
      IsMyGeofence: optionalBoolean,
      DriverIds: fc.option(fc.array(safeId, { maxLength: 5 }), { nil: null }),
      IsOpen: optionalBoolean,
    },
    ['GeofenceId', 'GeofenceCpyId', 'GeofenceName', 'GeofenceOwnerId', 'GeofenceCategory', 'GeofenceCordinates'],
  ),
  fromJson: Geofence.fromJson,
  fromBody: geofenceFromJson,
  list: true,
  idKeys: ['GeofenceId', 'DriverIds'],
  idTextKeys: ['GeofenceCpyId', 'GeofenceOwnerId'],
};

const driverTexts = ['FirstName', 'LastName', 'UserName', 'Email', 'Pwd', 'MongoId', 'Mobile', 'RFID', 'BluetoothID', 'LicenseNumber', 'LicenseExpiry', 'Position', 'Division', 'ImagePath', 'SelectedGroup', 'SelectedVehicles'];
/**
 * Lowering the first letter turns FirstName into firstName. RFID would come out as rFID by that
 * step, so its field name is looked up instead.
 */
const fieldOf = (key: string) => ({ RFID: 'rfid', BluetoothID: 'bluetoothID' })[key] ?? key.charAt(0).toLowerCase() + key.slice(1);

/**
 * The texts share one rule, including LicenseExpiry, which stays text and is not read as a date.
 */
const driver: DecoderCase = {
  name: 'driver',
  table: [['Id', 'id', integer], ['CompanyId', 'companyId', integer], ...driverTexts.map((key) => [key, fieldOf(key), optional(text)] as const)],
  valid: wireObject(
    { Id: safeId, CompanyId: safeId, ...Object.fromEntries(driverTexts.map((key) => [key, optionalText])) },
    ['Id', 'CompanyId'],
  ),
  fromJson: Driver.fromJson,
  fromBody: driverFromJson,
  list: true,
  idKeys: ['Id', 'CompanyId'],
  idTextKeys: [],
};

/**
 * Datetime may be absent, but when it is there it must be a full date and time; naming it in
 * `dateTimeKeys` also sends it through the edge-date suite at the end.
 */
const punchStatus: DecoderCase = {
  name: 'punch status',
  table: [
    ['DriverId', 'driverId', integer],
    ['IsPunchedIn', 'isPunchedIn', boolean],
    ['PunchMode', 'punchMode', text],
    ['GeofenceId', 'geofenceId', integer],
    ['Datetime', 'datetime', optional(isoDateTime)],
  ],
  valid: wireObject(
    { DriverId: safeId, IsPunchedIn: fc.boolean(), PunchMode: fc.constantFrom('Supervisor', 'NFC', 'BLE', ''), GeofenceId: safeId, Datetime: fc.option(dateTimeText, { nil: null }) },
    ['DriverId', 'IsPunchedIn', 'PunchMode', 'GeofenceId'],
  ),
  fromJson: PunchStatus.fromJson,
  fromBody: punchStatusFromJson,
  list: true,
  idKeys: ['DriverId', 'GeofenceId'],
  idTextKeys: [],
  dateTimeKeys: ['Datetime'],
};

/**
 * Both flags are required, so the generator leaves neither out. With no ids or times, this decoder
 * takes part in the general suites alone.
 */
const blePunchResponse: DecoderCase = {
  name: 'BLE answer',
  table: [
    ['Success', 'success', boolean],
    ['DriverStatusChanged', 'driverStatusChanged', boolean],
  ],
  valid: fc.record({ Success: fc.boolean(), DriverStatusChanged: fc.boolean() }),
  fromJson: BlePunchResponse.fromJson,
  // As the BLE punch reads its answer.
  fromBody: (body) => BlePunchResponse.fromJson(parseJson(body, 'The BLE punch answer')),
  list: false,
  idKeys: [],
  idTextKeys: [],
};

/**
 * MtuDesc may be any JSON value, with null when it is missing. MtuImei is text whose digits are
 * never turned into a number, so its length has no bearing on the 2^53 limit.
 */
const unit: DecoderCase = {
  name: 'unit',
  table: [
    ['MtuId', 'mtuId', integer],
    ['MtuName', 'mtuName', text],
    ['MtuDesc', 'mtuDesc', optional(taken, null)],
    ['MtuCompanyId', 'mtuCompanyId', integer],
    ['MtuImei', 'mtuImei', text],
  ],
  valid: wireObject(
    { MtuId: safeId, MtuName: fc.string(), MtuDesc: fc.jsonValue(), MtuCompanyId: safeId, MtuImei: fc.stringMatching(/^\d{0,17}$/) },
    ['MtuId', 'MtuName', 'MtuCompanyId', 'MtuImei'],
  ),
  fromJson: MtuDevice.fromJson,
  fromBody: mtuDeviceFromJson,
  list: false,
  idKeys: ['MtuId', 'MtuCompanyId'],
  idTextKeys: [],
};

const historyIntegers = ['PunchId', 'PunchInMtuId', 'PunchOutMtuId', 'PunchAssetEventId', 'PunchGeofenceId', 'PunchUserId'];
const historyTexts = ['PunchInMtuName', 'PunchOutMtuName', 'PunchAssetName', 'PunchGeofenceName', 'FirstName', 'LastName'];
const historyBooleans = ['PunchInBySupervisor', 'PunchOutBySupervisor', 'PunchInByDriverTag', 'PunchOutByDriverTag'];

/**
 * PunchDriverId is passed through unread, whatever its type, and so is not among the ids checked
 * for exactness. Locations and times may each be null or missing.
 */
const historyRow: DecoderCase = {
  name: 'history row',
  table: [
    ...historyIntegers.map((key) => [key, fieldOf(key), integer] as const),
    ...historyTexts.map((key) => [key, fieldOf(key), optional(text)] as const),
    ...historyBooleans.map((key) => [key, fieldOf(key), boolean] as const),
    ['PunchInLocation', 'punchInLocation', optional(location)],
    ['PunchOutLocation', 'punchOutLocation', optional(location)],
    ['PunchDriverId', 'punchDriverId', taken],
    ['PunchInDateTime', 'punchInDateTime', optional(isoDateTime)],
    ['PunchOutDateTime', 'punchOutDateTime', optional(isoDateTime)],
  ],
  valid: wireObject(
    {
      ...Object.fromEntries(historyIntegers.map((key) => [key, safeId])),
      ...Object.fromEntries(historyTexts.map((key) => [key, optionalText])),
      ...Object.fromEntries(historyBooleans.map((key) => [key, fc.boolean()])),
      PunchInLocation: fc.option(place, { nil: null }),
      PunchOutLocation: fc.option(place, { nil: null }),
      PunchDriverId: fc.jsonValue(),
      PunchInDateTime: fc.option(dateTimeText, { nil: null }),
      PunchOutDateTime: fc.option(dateTimeText, { nil: null }),
    },
    [...historyIntegers, ...historyBooleans],
  ),
  fromJson: GeofenceHistory.fromJson,
  fromBody: geofenceHistoryFromJson,
  list: true,
  idKeys: historyIntegers,
  idTextKeys: [],
  dateTimeKeys: ['PunchInDateTime', 'PunchOutDateTime'],
};

/**
 * The suites below are built from this list, so a decoder added here gets the general properties,
 * and the id and time ones for the keys it names.
 */
const decoders: readonly DecoderCase[] = [user, geofence, driver, punchStatus, blePunchResponse, unit, historyRow];

/** Every rule of the table holds between the object given and the record made of it. */
function keepsItsTable(decoder: DecoderCase, json: unknown, record: object): void {
  // A decoder that made a record from null, a list or a bare value fails here, before any field is
  // looked at.
  rule(typeof json === 'object' && json !== null && !Array.isArray(json), 'only an object makes a record');
  const fields = record as Record<string, unknown>;
  for (const [key, field, check] of decoder.table) check(json as JsonObject, key, fields[field]);
}

/**
 * A symbol cannot be mistaken for something a decoder returned.
 */
const refused = Symbol('refused');

/** The decoder's own error is a refusal; anything else it throws fails the property. */
function decode<T>(read: () => T): T | typeof refused {
  try {
    return read();
  } catch (error) {
    // A TypeError from reading a property of null, for example, is not a refusal: it is thrown on
    // and fails the test.
    if (error instanceof FormatException) return refused;
    throw error;
  }
}

/**
 * Symbols do not occur in JSON, so these two instructions cannot collide with a replacement value,
 * not even null.
 */
const remove = Symbol('remove');
const swap = Symbol('swap');

/** Values that sit just beside what a table asks for. */
const nearMisses = fc.constantFrom<unknown>(
  null,
  2 ** 53,
  -(2 ** 53),
  2 ** 64,
  1.5,
  -0,
  1e21,
  '',
  ' 12 ',
  '+5',
  '-0',
  '0x10',
  'Infinity',
  '1e999',
  '9007199254740993',
  'true',
  [],
  {},
  [null],
  [1.5],
  [2 ** 53],
  [{ Latitude: '43.6', Longitude: 1 }],
  [{ Latitude: 1 }],
  { Latitude: 1, Longitude: null },
  '2024-02-30T10:00:00',
  '2024-13-01T00:00:00',
  '2024-01-01T10:00:00+25:00',
  '2024-01-01T24:00:00',
  '2024-01-01',
  '2024-01-01T10:00:00Z tomorrow',
);

/**
 * Changes the type but keeps the content close: 5 becomes "5", "12" becomes 12, and [7] becomes {
 * 0: 7 }. Text that is no number becomes NaN, and a key removed earlier comes back as null.
 */
function swapped(value: unknown): unknown {
  if (typeof value === 'number') return String(value);
  if (typeof value === 'string') return Number(value);
  if (typeof value === 'boolean') return String(value);
  if (Array.isArray(value)) return { ...value };
  if (value === undefined) return null;
  return value === null ? 0 : [value];
}

/** A valid object with some keys removed, nulled, retyped or replaced by any JSON value. */
function mutated(decoder: DecoderCase): fc.Arbitrary<Record<string, unknown>> {
  // The set removes the repeat of a key with two rows, such as ServiceURL. "Extra" is in no table:
  // an unknown key must not upset the rules of the others.
  const keys = [...new Set([...decoder.table.map(([key]) => key), 'Extra'])];
  const change = fc.record({
    key: fc.constantFrom(...keys),
    value: fc.oneof(fc.constant(remove), fc.constant(swap), nearMisses, fc.jsonValue({ maxDepth: 2 })),
  });
  return fc.tuple(decoder.valid, fc.array(change, { minLength: 1, maxLength: 4 })).map(([valid, changes]) => {
    // Works on a copy, because `delete` and the assignments would otherwise change the object
    // fast-check generated.
    const json: Record<string, unknown> = { ...valid };
    // Changes apply in order and may hit the same key twice, so a swap can act on the result of an
    // earlier change.
    for (const { key, value } of changes) {
      if (value === remove) delete json[key];
      else json[key] = value === swap ? swapped(json[key]) : value;
    }
    return json;
  });
}

/** The body of a valid answer, cut, or with characters dropped, doubled or put in. */
function mutatedBody(decoder: DecoderCase): fc.Arbitrary<string> {
  const body = (decoder.list ? fc.array(decoder.valid, { maxLength: 3 }) : decoder.valid).map((value) => JSON.stringify(value));
  const edit = fc.record({
    at: fc.nat(),
    kind: fc.constantFrom('cut', 'drop', 'double', 'insert'),
    insert: fc.oneof(fc.constantFrom('{', '}', '[', ']', ',', ':', '"', '0', '-', '.', 'e', '9', ' ', 'null'), fc.string({ maxLength: 3 })),
  });
  return fc.tuple(body, fc.array(edit, { minLength: 1, maxLength: 3 })).map(([text, edits]) =>
    edits.reduce((current, { at, kind, insert }) => {
      // Brings any natural number into the current text: 25 in a text of 10 characters gives
      // position 5. The length is taken anew for each edit, since a cut can shorten the text even
      // to nothing.
      const i = current.length === 0 ? 0 : at % current.length;
      if (kind === 'cut') return current.slice(0, i);
      if (kind === 'drop') return current.slice(0, i) + current.slice(i + 1);
      // The two slices overlap by one character: "abc" at position 1 gives "ab" + "bc", so "abbc".
      if (kind === 'double') return current.slice(0, i + 1) + current.slice(i);
      return current.slice(0, i) + insert + current.slice(i);
    }, text),
  );
}

/** The records a body decoder made, each beside the JSON element it was made from. */
function bodyKeepsItsTables(decoder: DecoderCase, body: string, decoded: object | object[]): void {
  // Reached once the decoder has accepted the body. If the text is not JSON at all, JSON.parse
  // throws and the property fails, so a lenient parser would be caught here.
  const json: unknown = JSON.parse(body);
  if (!decoder.list) return keepsItsTable(decoder, json, decoded);
  // Equal lengths are required before comparing by index; a decoder that quietly skipped a bad
  // element would fail here.
  rule(Array.isArray(json) && Array.isArray(decoded) && decoded.length === json.length, 'a list gives one record per element, in order');
  (json as unknown[]).forEach((element, i) => keepsItsTable(decoder, element, (decoded as object[])[i]!));
}

const runs = { numRuns: 300 };

// Must run before any property, because both the user decoder and the rules serviceUrl and server
// depend on these variables.
beforeAll(() => {
  // The host table decides the service address a user decodes to.
  vi.stubEnv('VITE_SERVICE_PRIMARY_DOMAIN', 'quorvane.test');
  vi.stubEnv('VITE_SERVICE_HOST_6', 'gps6.quorvane.test');
});
afterAll(() => {
  vi.unstubAllEnvs();
});

describe.each(decoders)('the $name decoder', (decoder) => {
  it.prop([decoder.valid], runs)('reads every object its table accepts, by the table', (json) => {
    const record = decode(() => decoder.fromJson(json));
    // Without this check a decoder that refused everything would pass, as the two properties below
    // accept a refusal.
    expect(record).not.toBe(refused);
    keepsItsTable(decoder, json, record as object);
  });

  it.prop([fc.oneof(mutated(decoder), fc.jsonValue())], runs)(
    'refuses a broken object with its own error, or makes a record that keeps every rule',
    (json) => {
      const record = decode(() => decoder.fromJson(json));
      // A changed object can still be valid, for instance when an optional key was removed, so
      // either outcome is allowed; what may not happen is a record that breaks its table.
      if (record !== refused) keepsItsTable(decoder, json, record);
    },
  );

  it.prop([fc.oneof(mutatedBody(decoder), fc.string(), fc.json())], runs)(
    'refuses a broken body with its own error, or makes records that keep every rule',
    (body) => {
      const decoded = decode(() => decoder.fromBody(body));
      if (decoded !== refused) bodyKeepsItsTables(decoder, body, decoded);
    },
  );
});

/** Integers at and around the edges of what a double holds exactly, and far beyond. */
const wideInteger = fc.oneof(
  fc.bigInt({ min: -(2n ** 66n), max: 2n ** 66n }),
  fc.bigInt({ min: 2n ** 53n - 4n, max: 2n ** 53n + 4n }),
  fc.bigInt({ min: -(2n ** 53n) - 4n, max: -(2n ** 53n) + 4n }),
  fc.bigInt({ min: -1000n, max: 1000n }),
);

/** Ways a service writes the same integer: plain, with a zero fraction, with an exponent. */
const spellings: Record<string, (n: bigint) => string> = {
  plain: (n) => String(n),
  'zero fraction': (n) => `${n}.0`,
  // Two zeros and e-2 cancel out: 12 is written 1200e-2, the same value but not plain digits.
  exponent: (n) => `${n}00e-2`,
};

/**
 * JSON.stringify cannot write a number beyond 2^53 exactly, nor keep a spelling like 12.0. The
 * mark holds the place in the text until the literal is put in.
 */
const mark = '@@id-7f3a@@';

/** A valid body with the literal in place of one id; for a list of ids, as its first element. */
function bodyWithId(json: Record<string, unknown>, key: string, literal: string, list: boolean): string {
  const withMark = { ...json, [key]: key === 'DriverIds' ? [mark] : mark };
  const text = JSON.stringify(list ? [withMark] : withMark);
  // The quotes around the mark are replaced too, so the literal decides the type: 12 becomes a
  // JSON number and "12" a JSON text.
  return text.replace(`"${mark}"`, literal);
}

function readId(decoder: DecoderCase, decoded: object | object[], key: string): unknown {
  const record = (decoder.list ? (decoded as object[])[0] : decoded) as Record<string, unknown>;
  // The table translates the JSON key to the record's field. The `!` relies on each id key having
  // a row there.
  const field = decoder.table.find(([jsonKey]) => jsonKey === key)![1];
  const value = record[field];
  return Array.isArray(value) ? value[0] : value;
}

/**
 * One case per id key and form. CompanyId of the user appears twice, once bare and once quoted.
 */
const idCases = decoders.flatMap((decoder) => [
  ...decoder.idKeys.map((key) => ({ decoder, key, quoted: false })),
  ...decoder.idTextKeys.map((key) => ({ decoder, key, quoted: true })),
]);

describe.each(idCases)('the $decoder.name id "$key" (as text: $quoted)', ({ decoder, key, quoted }) => {
  it.prop([decoder.valid, wideInteger, fc.constantFrom(...Object.keys(spellings))], runs)(
    'is the exact integer the service wrote, or refused; never a rounded one',
    (json, id, spelling) => {
      // A quoted id is written as plain digits whatever the spelling drawn; the other spellings
      // apply to JSON numbers.
      const literal = quoted ? `"${id}"` : spellings[spelling]!(id);
      const decoded = decode(() => decoder.fromBody(bodyWithId(json, key, literal, decoder.list)));
      const exact = id >= -BigInt(Number.MAX_SAFE_INTEGER) && id <= BigInt(Number.MAX_SAFE_INTEGER);
      if (decoded === refused) {
        // Only an id that cannot be held, or one not written as plain digits, may be refused.
        expect(exact && (quoted || spelling === 'plain')).toBe(false);
        return;
      }
      const value = readId(decoder, decoded, key);
      // Order matters: BigInt throws on a fraction, so the safe-integer test comes before it. For
      // 2^53 + 1 a double holds 2^53, which is not safe, so a rounded id cannot pass as the one
      // written.
      expect(typeof value === 'number' && Number.isSafeInteger(value) && BigInt(value) === id).toBe(true);
    },
  );
});

/** Dates and times at the edges of the calendar and the clock, and just past them. */
const edgeDateTimeText = fc
  .record({
    year: fc.integer({ min: 0, max: 9999 }),
    month: fc.integer({ min: 0, max: 13 }),
    day: fc.oneof(fc.integer({ min: 28, max: 32 }), fc.integer({ min: 0, max: 32 })),
    hour: fc.integer({ min: 0, max: 25 }),
    minute: fc.integer({ min: 0, max: 60 }),
    second: fc.integer({ min: 0, max: 60 }),
    zone: fc.constantFrom('', 'Z', '+05:30', '-0500', '+23:59', '+24:00', '-00:60'),
  })
  .map(({ year, month, day, hour, minute, second, zone }) => `${two(year, 4)}-${two(month)}-${two(day)}T${two(hour)}:${two(minute)}:${two(second)}${zone}`);

/**
 * Decoders without time keys add nothing here. The others give three cases: the punch status time
 * and the two times of a history row.
 */
const dateTimeCases = decoders.flatMap((decoder) => (decoder.dateTimeKeys ?? []).map((key) => ({ decoder, key })));

describe.each(dateTimeCases)('the $decoder.name time "$key"', ({ decoder, key }) => {
  it.prop([decoder.valid, edgeDateTimeText], runs)('is a real day and time of the calendar, or refused', (json, dateTime) => {
    // The rest of the record stays valid, so the time is the one thing under test. An accepted
    // time goes back through the isoDateTime rule: 2023-02-29 or a clock reading 24:00:00 would
    // break it.
    const withTime = { ...json, [key]: dateTime };
    const record = decode(() => decoder.fromJson(withTime));
    if (record !== refused) keepsItsTable(decoder, withTime, record);
  });
});
