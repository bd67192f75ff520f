import { type Geofence, geofenceFromJson } from '@/models/models/geofence';
import { Exception, FormatException } from '@/utilities/exceptions';
import type { GeofenceListReply, GeofenceListRequest } from './geofence_list_job';
import { geofencesOfSlice } from './geofence_slice';

/** What the decoder needs of the list's answer, as the transport hands it over. */
export interface ListAnswer {
  readonly headers: Readonly<Record<string, string>>;
  /** The body as text, read on this thread. */
  readonly body: string;
  /** The content, for the worker: text already read, else the bytes, which move there. */
  handOver(): Uint8Array | string;
}

/** What the decoder needs of a Web Worker, so that tests can stand in for one. */
export interface ListWorker {
  onmessage: ((event: MessageEvent<GeofenceListReply>) => void) | null;
  onerror: ((event: ErrorEvent) => void) | null;
  onmessageerror: ((event: MessageEvent) => void) | null;
  postMessage(request: GeofenceListRequest, transfer: Transferable[]): void;
  terminate(): void;
}

interface Job {
  readonly geofences: Geofence[];
  readonly resolve: (geofences: Geofence[]) => void;
  readonly reject: (error: unknown) => void;
  /** The list as text while this thread still holds it; bytes that moved cannot be read here again. */
  readonly text: string | undefined;
}

function browserWorker(): ListWorker | undefined {
  if (typeof Worker === 'undefined') return undefined;
  return new Worker(new URL('./geofence_list.worker.ts', import.meta.url), { type: 'module' });
}

/** The exception the main thread's decoder would have thrown, so the common handling sees no difference. */
function failureOf({ name, message }: { readonly name: string; readonly message: string }): Error {
  if (name === 'FormatException') return new FormatException(message);
  return Object.assign(new Error(message), { name });
}

/**
 * Decodes the geofence list on a worker thread, so that a list of thousands takes the screen only
 * for the moments it takes each slice in. The worker starts on the first list and serves every
 * later one. Where there is no worker, or it cannot start, the list is decoded here as before.
 */
export class GeofenceListDecoder {
  private worker: Promise<ListWorker | undefined> | undefined;
  private readonly jobs = new Map<number, Job>();
  private lastId = 0;

  constructor(private readonly startWorker: () => ListWorker | undefined = browserWorker) {}

  /** Starts the worker ahead of the first list, so that it is ready when the answer comes. */
  warmUp(): void {
    this.worker ??= this.start();
  }

  /** One malformed geofence fails the whole list, as geofenceFromJson does. */
  async decode(response: ListAnswer): Promise<Geofence[]> {
    const worker = await (this.worker ??= this.start());
    if (!worker) return geofenceFromJson(response.body);
    const content = response.handOver();
    const id = ++this.lastId;
    return new Promise((resolve, reject) => {
      const text = typeof content === 'string' ? content : undefined;
      this.jobs.set(id, { geofences: [], resolve, reject, text });
      const transfer = typeof content !== 'string' && content.buffer instanceof ArrayBuffer ? [content.buffer] : [];
      worker.postMessage({ id, headers: response.headers, content }, transfer);
    });
  }

  /** The worker once it says it is ready; undefined when it cannot be made or fails first. */
  private start(): Promise<ListWorker | undefined> {
    let worker: ListWorker | undefined;
    try {
      worker = this.startWorker();
    } catch {
      // A page policy may forbid workers: the list is still decoded, here.
      return Promise.resolve(undefined);
    }
    if (!worker) return Promise.resolve(undefined);
    const started = worker;
    return new Promise((resolve) => {
      const lost = () => {
        started.terminate();
        this.lose();
        resolve(undefined);
      };
      started.onerror = lost;
      started.onmessageerror = lost;
      started.onmessage = ({ data }) => {
        if (data.kind === 'ready') resolve(started);
        else this.receive(data);
      };
    });
  }

  private receive(reply: Exclude<GeofenceListReply, { kind: 'ready' }>): void {
    const job = this.jobs.get(reply.id);
    if (!job) return;
    if (reply.kind === 'failed') {
      this.jobs.delete(reply.id);
      job.reject(failureOf(reply));
      return;
    }
    job.geofences.push(...geofencesOfSlice(reply.slice));
    if (!reply.last) return;
    this.jobs.delete(reply.id);
    job.resolve(job.geofences);
  }

  /**
   * A worker that failed is not asked again. Lists it held as text are decoded here; bytes it had
   * taken are gone with it, so their load fails as an exception and its retry fetches them again.
   */
  private lose(): void {
    this.worker = Promise.resolve(undefined);
    const jobs = [...this.jobs.values()];
    this.jobs.clear();
    for (const job of jobs) {
      if (job.text === undefined) {
        job.reject(new Exception('The geofence list was lost with the thread decoding it'));
        continue;
      }
      try {
        job.resolve(geofenceFromJson(job.text));
      } catch (error) {
        job.reject(error);
      }
    }
  }
}
