import { RequestTimedOutException } from '@/utilities/exceptions';

export const requestTimeLimitMs = 60_000;

/**
 * The request's outcome, or a RequestTimedOutException once the limit has passed. The request
 * itself goes on (nothing here can abort it); its late outcome is dropped.
 */
export function withRequestTimeout<T>(request: Promise<T>, limitMs: number = requestTimeLimitMs): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new RequestTimedOutException()), limitMs);
    request.then(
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
