import { format } from 'date-fns';
import { LoggerController } from '@/logging/logger_controller';
import { ToastManager } from '@/managers/toast_manager';
import { responseErrorFromJson } from '@/models/models/response_error';
import { AlertUtil } from '@/utilities/alert_utils';
import { Exception, RequestTimedOutException } from '@/utilities/exceptions';
import { booleanText, doubleText, integerText } from '@/utilities/number_text';
import type { ScreenContext } from '@/utilities/screen_context';
import { serviceHosts } from '@/utilities/service_hosts';
import { ApiClient, type FormBody } from './api_client';
import type { ApiResponse } from './api_response';

export type FormFields = [string, string][];

const byQuorvane: [string, string] = ['ByQuorvane', 'true'];

function tokenHeader(token: string): Record<string, string> {
  return { token };
}

function indexedFields(name: string, ids: readonly number[]): FormFields {
  return ids.map((id, index) => [`${name}[${index}]`, integerText(id)]);
}

/** The map's text form, "{k: v, k: v}", as the logs show it. */
function formText(fields: FormFields): string {
  return `{${fields.map(([name, value]) => `${name}: ${value}`).join(', ')}}`;
}

/** The calls of the tracking service: each builds its address and fields and returns the raw answer. */
export class ApiRequest {
  static readonly logger = LoggerController.getLogger('ApiRequest');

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

  private static post(serviceUrl: string, path: string, token: string, fields: FormBody): Promise<ApiResponse> {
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

  static async closeGeofence(
    serviceUrl: string,
    token: string,
    geofenceId: number,
    mtuId: number,
    latitude: number,
    longitude: number,
  ): Promise<ApiResponse> {
    return ApiRequest.post(serviceUrl, 'api/MobileApi/CloseGeofence', token, [
      ['GeofenceId', integerText(geofenceId)],
      ['MtuId', integerText(mtuId)],
      ['Latitude', doubleText(latitude)],
      ['Longitude', doubleText(longitude)],
      byQuorvane,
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
    mtuId: number,
    latitude: number,
    longitude: number,
  ): Promise<ApiResponse> {
    return ApiRequest.post(serviceUrl, 'api/MobileApi/PunchDriverStatusForGeofence', token, [
      ['DriverId', integerText(driverId)],
      ['GeofenceId', integerText(geofenceId)],
      ['IsPunchIn', booleanText(isPunchIn)],
      ['MtuId', integerText(mtuId)],
      ['Latitude', doubleText(latitude)],
      ['Longitude', doubleText(longitude)],
      byQuorvane,
    ]);
  }

  static async punchDriverStatusByTagForGeofence(
    serviceUrl: string,
    token: string,
    driverTagId: string,
    geofenceId: number,
    mtuId: number,
    latitude: number,
    longitude: number,
  ): Promise<ApiResponse> {
    return ApiRequest.post(serviceUrl, 'api/MobileApi/PunchDriverStatusByTagForGeofence', token, [
      ['DriverTagId', driverTagId],
      ['GeofenceId', integerText(geofenceId)],
      ['MtuId', integerText(mtuId)],
      ['Latitude', doubleText(latitude)],
      ['Longitude', doubleText(longitude)],
      byQuorvane,
    ]);
  }

  static async punchDriverStatusByBluetoothTagForGeofenceNew(
    serviceUrl: string,
    token: string,
    geofenceId: number,
    mtuId: number,
    latitude: number,
    longitude: number,
    punchInIds: readonly number[],
    punchOutIds: readonly number[],
  ): Promise<ApiResponse> {
    const fields: FormFields = [
      ['GeofenceId', integerText(geofenceId)],
      ['MtuId', integerText(mtuId)],
      ['Latitude', doubleText(latitude)],
      ['Longitude', doubleText(longitude)],
      byQuorvane,
      ...indexedFields('PunchInDriverIds', punchInIds),
      ...indexedFields('PunchOutDriverIds', punchOutIds),
    ];
    LoggerController.logShout(ApiRequest.logger, 'punchDriverStatusByBluetoothTagForGeofenceNew', formText(fields));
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
  static async getPunchHisotryForGeofence(
    serviceUrl: string,
    token: string,
    geofenceId: number,
    dateTime?: Date,
    driverId?: number,
  ): Promise<ApiResponse> {
    const fields: FormFields = [['GeofenceId', integerText(geofenceId)]];
    if (dateTime !== undefined) fields.push(['DateTime', format(dateTime, "yyyy-MM-dd'T'HH:mm:ss.SSS")]);
    if (driverId !== undefined) fields.push(['DriverId', integerText(driverId)]);
    return ApiRequest.post(serviceUrl, 'api/MobileApi/GetPunchHistoryForGeofence', token, fields);
  }

  /**
   * Tells the user about an answer with an error status. Await it inside the caller's try: an
   * error body that is not a JSON object throws, and the caller's exception path takes over.
   */
  static async handleCommonErrorResponse(operation: string, response: ApiResponse): Promise<void> {
    let message: string;
    if (response.statusCode === 400 || response.statusCode === 401) {
      message = responseErrorFromJson(response.body).message ?? response.body;
    } else {
      ApiRequest._logErrorResponse(operation, response);
      if (response.statusCode === 404) message = 'API not found';
      else if (response.statusCode === 500) message = 'Server Error';
      else message = `Error while ${operation} !`;
    }
    await ToastManager.error(message);
  }

  static _logErrorResponse(operation: string, response: ApiResponse): void {
    LoggerController.logError(
      ApiRequest.logger,
      operation,
      `Error response(statusCode: ${response.statusCode} body: ${response.body}`,
    );
  }

  /**
   * Offers a failed call to the user for a retry: the retry's result, or undefined on "Cancel".
   * Without a screen (or once it has gone) nobody can be asked, so it ends at once.
   */
  static async handleExceptions<T>(
    context: ScreenContext | undefined,
    exception: unknown,
    retry: () => Promise<T>,
  ): Promise<T | undefined> {
    if (!context?.mounted) return undefined;
    const again =
      exception instanceof RequestTimedOutException
        ? await AlertUtil.showTimeOutDialog(context)
        : await AlertUtil.showTryAgainDialog(context);
    return again ? await retry() : undefined;
  }
}
