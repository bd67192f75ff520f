import { RequestTimedOutException } from '@/utilities/exceptions';

export const requestTimeLimitMs = 60_000;

/**
 * The request's outcome, or a RequestTimedOutException once the limit has passed. At the limit
 * the request's signal is aborted too: the user is about to be offered "Try Again", and a save or
 * a punch still out would reach the service twice. A request that cannot be aborted has its late
 * outcome dropped.
 */
export function withRequestTimeout<T>(
  request: (signal: AbortSignal) => Promise<T>,
  limitMs: number = requestTimeLimitMs,
): Promise<T> {
  const controller = new AbortController();
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => {
      const timedOut = new RequestTimedOutException();
      reject(timedOut);
      controller.abort(timedOut);
    }, limitMs);
    new Promise<T>((started) => started(request(controller.signal))).then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}
