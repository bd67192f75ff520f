import { lightFormat as format } from 'date-fns'; // Numeric fields only: the same text without the locale-aware formatter.
import { Exception } from '@/utilities/exceptions';
import type { FormFields } from '@/utilities/form_fields';
import { booleanText, doubleText, integerText } from '@/utilities/number_text';
import { serviceHosts } from '@/utilities/service_hosts';
import { ApiClient } from './api_client';
import type { ApiResponse } from './api_response';

/** Where and from which unit a punch or a close is made. */
export interface PunchPlace {
  readonly mtuId: number;
  readonly latitude: number;
  readonly longitude: number;
}

/** The fields every punch and every close carries, in the service's order. */
export function punchPlaceFields({ mtuId, latitude, longitude }: PunchPlace): FormFields {
  return [
    ['MtuId', integerText(mtuId)],
    ['Latitude', doubleText(latitude)],
    ['Longitude', doubleText(longitude)],
    ['ByQuorvane', 'true'],
  ];
}

function tokenHeader(token: string): Record<string, string> {
  return { token };
}

function indexedFields(name: string, ids: readonly number[]): FormFields {
  return ids.map((id, index) => [`${name}[${index}]`, integerText(id)]);
}

/**
 * The form as the logs show it: its field names, and each indexed list as its name and length
 * ("{GeofenceId, …, PunchInDriverIds: 2}"), never a value. Lists may be named to show them when empty.
 */
export function formShape(fields: FormFields, lists: readonly string[] = []): string {
  const lengths = new Map<string, number | undefined>();
  for (const [name] of fields) {
    const list = /^(.+)\[\d+\]$/.exec(name)?.[1];
    if (list === undefined) lengths.set(name, undefined);
    else lengths.set(list, (lengths.get(list) ?? 0) + 1);
  }
  for (const list of lists) if (!lengths.has(list)) lengths.set(list, 0);
  return `{${[...lengths].map(([name, length]) => (length === undefined ? name : `${name}: ${length}`)).join(', ')}}`;
}

/** The calls of the tracking service: each builds its address and fields and returns the raw answer. */
export class ApiRequest {
  /**
   * https://<host>/<path>. The host is always one of the configured ones or empty; an empty host
   * (a user whose service named no known host) fails here, before anything is sent.
   */
  static _getUri(serviceUrl: string, path: string): string {
    if (serviceUrl.trim() === '') throw new Exception('No service host for this session');
    return `https://${serviceUrl}/${path}`;
  }

  private static get(serviceUrl: string, path: string, token: string): Promise<ApiResponse> {
    return ApiClient.get(ApiRequest._getUri(serviceUrl, path), tokenHeader(token));
  }

  private static post(serviceUrl: string, path: string, token: string, fields: FormFields): Promise<ApiResponse> {
    return ApiClient.post(ApiRequest._getUri(serviceUrl, path), fields, tokenHeader(token));
  }

  /** Without a host, the primary service domain itself. No token: this is what gets one. */
  static async authenticateUser(userName: string, password: string, serviceUrl?: string): Promise<ApiResponse> {
    const host = serviceUrl ?? serviceHosts().primaryDomain;
    return ApiClient.post(ApiRequest._getUri(host, 'api/MobileApi/AuthenticateUser'), [
      ['username', userName],
      ['password', password],
    ]);
  }

  static async getGeofences(serviceUrl: string, token: string): Promise<ApiResponse> {
    return ApiRequest.get(serviceUrl, 'api/MobileApi/GetGeofences', token);
  }

  /** The fields come already in the service's order from the geofence's form encoding. */
  static async saveGeofence(serviceUrl: string, token: string, fields: FormFields): Promise<ApiResponse> {
    return ApiRequest.post(serviceUrl, 'api/MobileApi/SaveGeofence', token, fields);
  }

  static async deleteGeofence(serviceUrl: string, token: string, geofenceId: number): Promise<ApiResponse> {
    return ApiRequest.post(serviceUrl, 'api/MobileApi/DeleteGeofence', token, [['GeofenceId', integerText(geofenceId)]]);
  }

  static async openGeofence(serviceUrl: string, token: string, geofenceId: number): Promise<ApiResponse> {
    return ApiRequest.post(serviceUrl, 'api/MobileApi/OpenGeofence', token, [['GeofenceId', integerText(geofenceId)]]);
  }

  static async closeGeofence(serviceUrl: string, token: string, geofenceId: number, place: PunchPlace): Promise<ApiResponse> {
    return ApiRequest.post(serviceUrl, 'api/MobileApi/CloseGeofence', token, [
      ['GeofenceId', integerText(geofenceId)],
      ...punchPlaceFields(place),
    ]);
  }

  static async getDrivers(serviceUrl: string, token: string): Promise<ApiResponse> {
    return ApiRequest.get(serviceUrl, 'api/MobileApi/GetDrivers', token);
  }

  static async getPunchStatusOfDriversForGeofence(
    serviceUrl: string,
    token: string,
    geofenceId: number,
    driverIds: readonly number[],
  ): Promise<ApiResponse> {
    return ApiRequest.post(serviceUrl, 'api/MobileApi/GetDriversPunchStatusForGeofence', token, [
      ['GeofenceId', integerText(geofenceId)],
      ...indexedFields('driverIds', driverIds),
    ]);
  }

  static async punchDriverStatusForGeofence(
    serviceUrl: string,
    token: string,
    driverId: number,
    geofenceId: number,
    isPunchIn: boolean,
    place: PunchPlace,
  ): Promise<ApiResponse> {
    return ApiRequest.post(serviceUrl, 'api/MobileApi/PunchDriverStatusForGeofence', token, [
      ['DriverId', integerText(driverId)],
      ['GeofenceId', integerText(geofenceId)],
      ['IsPunchIn', booleanText(isPunchIn)],
      ...punchPlaceFields(place),
    ]);
  }

  static async punchDriverStatusByTagForGeofence(
    serviceUrl: string,
    token: string,
    driverTagId: string,
    geofenceId: number,
    place: PunchPlace,
  ): Promise<ApiResponse> {
    return ApiRequest.post(serviceUrl, 'api/MobileApi/PunchDriverStatusByTagForGeofence', token, [
      ['DriverTagId', driverTagId],
      ['GeofenceId', integerText(geofenceId)],
      ...punchPlaceFields(place),
    ]);
  }

  /** The fields of a BLE punch, built apart so that the caller can log exactly what goes out. */
  static bluetoothPunchFields(
    geofenceId: number,
    place: PunchPlace,
    punchInIds: readonly number[],
    punchOutIds: readonly number[],
  ): FormFields {
    return [
      ['GeofenceId', integerText(geofenceId)],
      ...punchPlaceFields(place),
      ...indexedFields('PunchInDriverIds', punchInIds),
      ...indexedFields('PunchOutDriverIds', punchOutIds),
    ];
  }

  static async punchDriverStatusByBluetoothTagForGeofenceNew(serviceUrl: string, token: string, fields: FormFields): Promise<ApiResponse> {
    return ApiRequest.post(serviceUrl, 'api/MobileApi/PunchDriverStatusByBluetoothTagForGeofenceNew', token, fields);
  }

  static async registerDevice(serviceUrl: string, token: string, mtuImei: string, mtuName: string): Promise<ApiResponse> {
    return ApiRequest.post(serviceUrl, 'api/MobileApi/RegisterMtuWithApp', token, [
      ['MtuImei', mtuImei],
      ['MtuName', mtuName],
      ['AppId', '15'],
    ]);
  }

  /** "DateTime" is the chosen day as local date-time text without a zone. */
  static async getPunchHistoryForGeofence(
    serviceUrl: string,
    token: string,
    geofenceId: number,
    dateTime?: Date,
    driverId?: number,
  ): Promise<ApiResponse> {
    const fields: [string, string][] = [['GeofenceId', integerText(geofenceId)]];
    if (dateTime !== undefined) fields.push(['DateTime', format(dateTime, "yyyy-MM-dd'T'HH:mm:ss.SSS")]);
    if (driverId !== undefined) fields.push(['DriverId', integerText(driverId)]);
    return ApiRequest.post(serviceUrl, 'api/MobileApi/GetPunchHistoryForGeofence', token, fields);
  }
}
