import type { ApiResponse } from '@/apis/api_response';
import { type Logger, LoggerController } from '@/logging/logger_controller';
import { AlertUtil } from '@/managers/dialog_presenter/alert_utils';
import { ToastManager } from '@/managers/toast_presenter/toast_manager';
import { responseErrorFromJson } from '@/models/models/response_error';
import { withBusy } from '@/models/providers/processing_provider';
import type { Store } from '@/models/providers/store';
import { userState } from '@/models/providers/user_provider';
import { RequestTimedOutException } from '@/utilities/exceptions';
import type { ScreenContext } from '@/utilities/screen_context';
import { sessionOf } from '@/models/providers/session';

const logger = LoggerController.getLogger('ApiRequest');

/** What a preparation gives when the user chose to start the whole operation again. */
export const startAgain = Symbol('start again');

/** The session a call belongs to, as it stood when the operation started. */
export interface ServiceSession {
  readonly serviceUrl: string;
  readonly token: string;
}

export interface ServiceCall<T, P> {
  /** Names the call in "Error while <operation> !" and in the error log. */
  readonly operation: string;
  /** The caller's logger and method, for the logged exception. */
  readonly logger: Logger;
  readonly methodName: string;
  /** Raises the busy overlay over the preparation and the call; it is down again before a retry dialog. */
  readonly busy?: boolean;
  /**
   * Runs first; nothing (after the user was told why) ends the operation without a call, and
   * `startAgain` runs `retry` once the overlay is down.
   */
  readonly prepare?: () => Promise<P | undefined | typeof startAgain>;
  /** The operation's result when the preparation gave nothing. */
  readonly unprepared?: T;
  readonly send: (session: ServiceSession, prepared: P) => Promise<ApiResponse>;
  /** Reads a 200 answer; a throw takes the exception path. */
  readonly decode: (response: ApiResponse) => T | Promise<T>;
  /** A failed status: what this call does about it before the common error response is shown. */
  readonly onErrorStatus?: (response: ApiResponse) => Promise<void>;
  /** "Try Again": the whole operation once more, with the same arguments. */
  readonly retry: () => Promise<T | undefined>;
}

type Attempt<T> =
  | { readonly ended: true; readonly value: T | undefined }
  | { readonly ended: false; readonly exception: unknown }
  | { readonly ended: false; readonly again: true };

/**
 * The one way to call the service: prepare, send, on 200 decode, else the common error
 * response; on an exception log it and offer the retry. An answer that arrives after the session
 * that asked has ended changes nothing and shows nothing. Never throws.
 */
export async function callService<T, P = undefined>(
  context: ScreenContext | undefined,
  store: Store,
  call: ServiceCall<T, P>,
): Promise<T | undefined> {
  const user = userState(store);
  const asked: ServiceSession = { serviceUrl: user.serviceUrl, token: user.token };
  const session = sessionOf(store);
  const current = () => !session.ended;

  const attempt = async (): Promise<Attempt<T>> => {
    try {
      let prepared = undefined as P;
      if (call.prepare) {
        const ready = await call.prepare();
        if (ready === undefined) return { ended: true, value: call.unprepared };
        if (ready === startAgain) return { ended: false, again: true };
        prepared = ready;
        // The session ended while the preparation waited on the user: nothing is sent for it.
        if (!current()) return { ended: true, value: undefined };
      }
      const response = await call.send(asked, prepared);
      if (!current()) return { ended: true, value: undefined };
      if (response.statusCode === 200) {
        const value = await call.decode(response);
        // A decode that waits (the site list's runs on its own thread) can outlast the session.
        return { ended: true, value: current() ? value : undefined };
      }
      await call.onErrorStatus?.(response);
      await handleCommonErrorResponse(call.operation, response);
      return { ended: true, value: undefined };
    } catch (exception) {
      LoggerController.logException(call.logger, call.methodName, exception);
      return { ended: false, exception };
    }
  };

  const outcome = call.busy ? await withBusy(store, attempt) : await attempt();
  if (outcome.ended) return outcome.value;
  if (!current()) return undefined;
  if ('again' in outcome) return call.retry();
  return handleExceptions(context, outcome.exception, call.retry);
}

/**
 * Tells the user about an answer with an error status. Await it inside the caller's try: an
 * error body that is not a JSON object throws, and the exception path takes over.
 */
export async function handleCommonErrorResponse(operation: string, response: ApiResponse): Promise<void> {
  let message: string;
  if (response.statusCode === 400 || response.statusCode === 401) {
    message = responseErrorFromJson(response.body).message ?? response.body;
  } else {
    _logErrorResponse(operation, response);
    if (response.statusCode === 404) message = 'API not found';
    else if (response.statusCode === 500) message = 'Server Error';
    else message = `Error while ${operation} !`;
  }
  await ToastManager.error(message);
}

/**
 * The line travels with crash reports beside the user's id, so it names the call and its status
 * only: a failed body may echo credentials, positions or ids.
 */
function _logErrorResponse(operation: string, response: ApiResponse): void {
  LoggerController.logError(logger, operation, `Error response(statusCode: ${response.statusCode} endpoint: ${response.endpoint})`);
}

/**
 * Offers a failed call to the user for a retry: the retry's result, or undefined on "Cancel".
 * Without a screen (or once it has gone) nobody can be asked, so it ends at once.
 */
export async function handleExceptions<T>(
  context: ScreenContext | undefined,
  exception: unknown,
  retry: () => Promise<T | undefined>,
): Promise<T | undefined> {
  if (!context?.mounted) return undefined;
  const again =
    exception instanceof RequestTimedOutException
      ? await AlertUtil.showTimeOutDialog(context)
      : await AlertUtil.showTryAgainDialog(context);
  return again ? await retry() : undefined;
}
