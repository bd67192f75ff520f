import type { BluetoothScanResult } from '@/models/models/bluetooth_scan_result';
import { Exception } from '@/utilities/exceptions';
import type { BluetoothScan, ScanOptions } from './bluetooth_manager';

export class ScanAlreadyRunningException extends Exception {
  override name = 'ScanAlreadyRunningException';

  constructor() {
    super('A Bluetooth scan is already running');
  }
}

/** How one platform starts and stops its scanner; `deliver` passes on each device heard. */
export interface PlatformScan {
  start(deliver: (result: BluetoothScanResult) => void): Promise<void>;
  stop(): Promise<void>;
}

interface Run {
  readonly platform: PlatformScan;
  readonly end: (ending: Promise<void>) => void;
  started: Promise<void>;
  timer?: ReturnType<typeof setTimeout>;
  ending?: Promise<void>;
}

/**
 * The one scan a scanner runs at a time. It ends after its duration or when stopped, whichever comes
 * first; it hears each device once, and nothing once it has begun to end. A second scan is refused
 * rather than started over the first, which the platforms would silently cut short.
 */
export class ScanRunner {
  private running: Run | undefined;

  async run({ durationMs, onResult }: ScanOptions, platform: PlatformScan): Promise<BluetoothScan> {
    if (this.running) throw new ScanAlreadyRunningException();
    let end: Run['end'] = () => {};
    const ended = new Promise<void>((resolve) => (end = resolve));
    const run: Run = { platform, end, started: Promise.resolve() };
    this.running = run;
    const heard = new Set<string>();
    try {
      run.started = platform.start((result) => {
        if (this.running !== run || run.ending || heard.has(result.deviceId)) return;
        heard.add(result.deviceId);
        onResult(result);
      });
      await run.started;
    } catch (error) {
      if (this.running === run) this.running = undefined;
      throw error;
    }
    // A failure to stop reaches whoever waits for `ended`.
    if (!run.ending) run.timer = setTimeout(() => void this.finish(run).catch(() => {}), durationMs);
    return { ended };
  }

  async stop(): Promise<void> {
    if (this.running) await this.finish(this.running);
  }

  private finish(run: Run): Promise<void> {
    if (!run.ending) {
      clearTimeout(run.timer);
      // Stopped while it was still starting: it ends once it has started, or at once if it never did.
      run.ending = run.started
        .then(
          () => run.platform.stop(),
          () => undefined,
        )
        .finally(() => {
          if (this.running === run) this.running = undefined;
        });
      run.end(run.ending);
    }
    return run.ending;
  }
}
