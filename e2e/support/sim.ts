import type { APIRequestContext } from '@playwright/test';

/** One request as the simulated service recorded it; `form` keeps the fields in the order sent. */
export interface RecordedRequest {
  readonly endpoint: string;
  readonly method: string;
  readonly host: string;
  readonly token: string | null;
  readonly form: readonly (readonly [string, string])[];
}

export interface Knob {
  readonly endpoint: string;
  readonly status?: number;
  readonly body?: unknown;
  readonly delayMs?: number;
  readonly malformed?: boolean;
  readonly times?: number;
}

async function ok<T>(response: { ok(): boolean; status(): number; text(): Promise<string>; json(): Promise<unknown> }): Promise<T> {
  if (!response.ok()) throw new Error(`Simulator control call failed: ${response.status()} ${await response.text()}`);
  return (await response.json()) as T;
}

/** The simulated service's control API, on the server that serves the app. */
export class Sim {
  constructor(private readonly request: APIRequestContext) {}

  /** Fresh demo data, or the fixture given, no knobs, an empty request log. */
  async reset(fixture?: object): Promise<void> {
    await ok(await this.request.post('/__sim/reset', { data: fixture ? { fixture } : {} }));
  }

  async knob(knob: Knob): Promise<void> {
    await ok(await this.request.post('/__sim/knobs', { data: knob }));
  }

  async requests(endpoint: string): Promise<RecordedRequest[]> {
    return ok(await this.request.get(`/__sim/requests?endpoint=${encodeURIComponent(endpoint)}`));
  }

  async clearRequests(): Promise<void> {
    await ok(await this.request.delete('/__sim/requests'));
  }
}
