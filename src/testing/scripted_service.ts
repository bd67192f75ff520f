import { vi } from 'vitest';

/** One request as the transport sent it. */
export interface SentRequest {
  readonly uri: string;
  readonly method: string;
  readonly headers: Record<string, string>;
  /** The form fields in their order. */
  readonly fields: [string, string][];
}

export type Answer = (request: SentRequest) => Response | Promise<Response>;

/**
 * The tracking service as a test scripts it: one answer per request, in order; a request with
 * no answer left fails as the network would. Returns the requests as they are sent.
 */
export function serve(...answers: Answer[]): SentRequest[] {
  const sent: SentRequest[] = [];
  vi.stubGlobal(
    'fetch',
    vi.fn(async (uri: string, init: RequestInit) => {
      const request: SentRequest = {
        uri,
        method: init.method ?? 'GET',
        headers: { ...(init.headers as Record<string, string>) },
        fields: [...new URLSearchParams(typeof init.body === 'string' ? init.body : '')],
      };
      sent.push(request);
      const answer = answers.shift();
      if (!answer) throw new TypeError('Failed to fetch');
      return answer(request);
    }),
  );
  return sent;
}

/** An answer with that status and body (a JSON value, or a text sent as it is). */
export const reply =
  (status: number, body: unknown): Answer =>
  () =>
    new Response(typeof body === 'string' ? body : JSON.stringify(body), {
      status,
      headers: { 'Content-Type': 'application/json; charset=utf-8' },
    });
