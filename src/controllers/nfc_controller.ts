import { LoggerController } from '@/logging/logger_controller';
import { nfcManagerBinding } from '@/managers/nfc';
import { type NfcManager, type NfcError, NfcSessionException, type NfcTag } from '@/managers/nfc/nfc_manager';
import { isIOS } from '@/managers/platform';
import { ToastManager } from '@/managers/toast_presenter/toast_manager';
import { tagScannerStatus } from '@/models/providers/nfc_provider';
import { withBusy } from '@/models/providers/processing_provider';
import type { Store } from '@/models/providers/store';
import { createThrottle } from '@/utilities/debounce_throttle';
import type { ScreenContext } from '@/utilities/screen_context';
import type { DriverController } from './driver_controller';
import { type Resume, type TagReaders, tagReaders } from './tag_readers';
import type { WakelockController } from './wakelock_controller';

/** What the tag reader needs of the driver controller. */
export type TagPunches = Pick<DriverController, 'punchDriverStatusByTagForGeofence' | 'refreshDriverStatus'>;

/** The payload as text, one character per byte: no character set is assumed. */
function payloadText(payload: Uint8Array): string {
  let text = '';
  for (const byte of payload) text += String.fromCharCode(byte);
  return text;
}

/** From the first "qel_" to the end, else from the first "QEL_"; undefined without either. */
function driverTagIdOf(text: string): string | undefined {
  let start = text.indexOf('qel_');
  if (start < 0) start = text.indexOf('QEL_');
  return start < 0 ? undefined : text.slice(start);
}

/** The first record's payload, where the driver tag id is. */
function payloadOf(tag: NfcTag): Uint8Array | undefined {
  return tag.ndefMessage?.[0]?.payload;
}

/** A tag too soon after the last one, or whose punch is still out: the driver holds it again later. */
function refuseTag(): void {
  void ToastManager.error('Scan after 5 seconds');
}

const errorMessages: Readonly<Record<NfcError['kind'], { readonly message: string; readonly logged: boolean }>> = {
  timedOut: { message: 'Session Timed Out', logged: false },
  systemBusy: { message: 'Tag Scanning Error!!', logged: true },
  userCancelled: { message: 'Tag Scanning Cancelled!!!', logged: false },
  unspecified: { message: 'Unexpected Error!!!', logged: true },
};

/** A start or stop for a stay in the background shows no toast of its own. */
interface Quiet {
  readonly quiet?: boolean;
}

/**
 * Punching by NFC tag on the punch status screen: a tag held to the phone punches its driver at
 * the screen's geofence, one tag per 5 seconds, and never a tag whose punch is still running. No
 * operation throws.
 */
export class NfcController {
  private readonly logger = LoggerController.getLogger('NfcController');
  private readonly throttle = createThrottle(refuseTag);
  /**
   * Opening and closing the one reader take turns: a tap while the reader is still opening
   * waits for it, and then finds it open.
   */
  private turn: Promise<unknown> = Promise.resolve();
  private stopped: (() => void) | undefined;
  /**
   * The tag ids whose punch is out: the service decides the direction, so the same tag sent again
   * while its first punch runs (a slow network) would punch the driver straight back.
   */
  private readonly punching = new Set<string>();

  constructor(
    private readonly wakelock: WakelockController,
    private readonly drivers: TagPunches,
    private readonly binding: () => NfcManager = nfcManagerBinding.get,
    private readonly readers: TagReaders = tagReaders,
  ) {}

  // The binding chooses once; asking it each time follows a later `use()`.
  private get manager(): NfcManager {
    return this.binding();
  }

  isNfcFeatureAvailable(): Promise<boolean> {
    return this.manager.isNfcFeatureAvailable();
  }

  /** The tag button. */
  onScanButtonTap(context: ScreenContext, store: Store, geofenceId: number): Promise<void> {
    return this.inTurn(() => (store.get(tagScannerStatus) ? this.stop(store) : this.start(context, store, geofenceId)));
  }

  startScanner(context: ScreenContext, store: Store, geofenceId: number): Promise<void> {
    return this.inTurn(() => this.start(context, store, geofenceId));
  }

  stopScanner(store: Store, alertMessage?: string, errorMessage?: string): Promise<void> {
    return this.inTurn(() => this.stop(store, alertMessage, errorMessage));
  }

  private inTurn<T>(operation: () => Promise<T>): Promise<T> {
    const run = this.turn.then(operation);
    // A failed turn (a toast that could not be shown) does not hold up the next one.
    this.turn = run.catch(() => undefined);
    return run;
  }

  private async start(context: ScreenContext, store: Store, geofenceId: number, { quiet = false }: Quiet = {}): Promise<void> {
    try {
      // Asked before the screen is kept on: a phone without NFC has no scan to keep it on for.
      if (!(await this.isNfcFeatureAvailable())) {
        await ToastManager.error('This feature is not supported by this device!!!');
        return;
      }
      await this.wakelock.enableWakelock();
      await this.manager.startScanner(
        (error) => void this._onNfcError(store, error),
        (tag) => this.onDiscovered(context, store, tag, geofenceId),
      );
      store.set(tagScannerStatus, true);
      this.stopped?.();
      this.stopped = this.readers.started(store, {
        stop: () => this.stopScanner(store),
        pause: () => this.pause(context, store, geofenceId),
      });
      if (!quiet) await ToastManager.success('Tag Scanning On');
    } catch (exception) {
      if (exception instanceof NfcSessionException) {
        // A reader that refused to open (a busy one on iOS) says why, as an open one that fails does.
        await ToastManager.warning(this.reportedMessage(exception.error));
        return;
      }
      await ToastManager.error("Can't start scanning!! Try Again!!!");
      LoggerController.logException(this.logger, 'startScanner', exception);
    }
  }

  /** The app goes to the background: the reader closes without a word, to open again on return. */
  private async pause(context: ScreenContext, store: Store, geofenceId: number): Promise<Resume | undefined> {
    const wasOpen = await this.inTurn(async () => {
      const open = store.get(tagScannerStatus);
      if (open) await this.stop(store, undefined, undefined, { quiet: true });
      return open;
    });
    return wasOpen ? () => this.resume(context, store, geofenceId) : undefined;
  }

  /** Back in front: the reader opens again only for the punch status screen it was open for. */
  private resume(context: ScreenContext, store: Store, geofenceId: number): Promise<boolean> {
    return this.inTurn(async () => {
      if (!context.mounted) return false;
      if (!store.get(tagScannerStatus)) await this.start(context, store, geofenceId, { quiet: true });
      return store.get(tagScannerStatus);
    });
  }

  private async stop(store: Store, alertMessage?: string, errorMessage?: string, { quiet = false }: Quiet = {}): Promise<void> {
    try {
      // A sign-out may have reset the session's scanner state already: the reader is open until closed.
      const open = store.get(tagScannerStatus) || this.stopped !== undefined;
      // An open reader is closed even when NFC was switched off under it, or it could never be.
      if (!open && !(await this.isNfcFeatureAvailable())) return;
      await this.wakelock.disableWakelock();
      if (!open) return;
      await this.manager.stopScanner(alertMessage ?? 'Tag scanning stopping...', errorMessage);
      store.set(tagScannerStatus, false);
      this.stopped?.();
      this.stopped = undefined;
      if (!quiet) await ToastManager.warning(alertMessage ?? errorMessage ?? 'Tag scanning stopped!!!');
    } catch (exception) {
      await ToastManager.error("Can't stop scanning!! Try Again!!!");
      LoggerController.logException(this.logger, 'stopScanner', exception);
    }
  }

  /** A tag whose punch is still out is refused as the throttle refuses, and leaves its window alone. */
  private onDiscovered(context: ScreenContext, store: Store, tag: NfcTag, geofenceId: number): void {
    const payload = payloadOf(tag);
    const driverTagId = payload && driverTagIdOf(payloadText(payload));
    if (driverTagId !== undefined && this.punching.has(driverTagId)) {
      refuseTag();
      return;
    }
    this.throttle(() => this._onTagFound(context, store, tag, geofenceId));
  }

  async _onTagFound(context: ScreenContext, store: Store, tag: NfcTag, geofenceId: number): Promise<void> {
    try {
      const payload = payloadOf(tag);
      if (!payload) {
        await ToastManager.error('Invalid Tag!!!');
        return;
      }
      const driverTagId = driverTagIdOf(payloadText(payload));
      if (driverTagId === undefined) {
        if (isIOS()) await this.stopScanner(store, undefined, 'Invalid Tag!!!');
        else await ToastManager.error('Invalid Tag!!!');
        return;
      }
      this.punching.add(driverTagId);
      try {
        await withBusy(store, async () => {
          const punched = await this.drivers.punchDriverStatusByTagForGeofence(context, store, driverTagId, geofenceId);
          if (punched === true) this.drivers.refreshDriverStatus(store, geofenceId);
        });
      } finally {
        this.punching.delete(driverTagId);
      }
      // The iOS sheet closes after every accepted tag: the next driver taps the button again.
      if (isIOS()) void this.stopScanner(store, 'Tag Scanned');
    } catch (exception) {
      LoggerController.logException(this.logger, 'onTagFound', exception);
    }
  }

  async _onNfcError(store: Store, error: NfcError): Promise<void> {
    await this.stopScanner(store, undefined, this.reportedMessage(error));
  }

  /** The user's message for a reader error, logged first where the kind calls for it. */
  private reportedMessage(error: NfcError): string {
    const { message, logged } = errorMessages[error.kind];
    if (logged) {
      LoggerController.logException(this.logger, 'Nfc Error', `${error.message} : ${String(error.details)}`);
    }
    return message;
  }
}
