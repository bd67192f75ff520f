import type {
  CapacitorNfcPlugin,
  NfcEvent,
  NfcSessionEndEvent,
  PluginListenerHandle,
  StartScanningOptions,
} from '@capgo/capacitor-nfc';
import { type NfcManager, type NfcError, type NfcErrorKind, NfcSessionException, type NfcTag } from './nfc_manager';

/** What this manager uses of the NFC plugin. */
export type NfcPlugin = Pick<CapacitorNfcPlugin, 'getStatus' | 'startScanning' | 'stopScanning' | 'addListener'>;

// Loaded on first use: only the punch status screen ever reads tags.
async function loadPlugin(): Promise<NfcPlugin> {
  const { CapacitorNfc } = await import('@capgo/capacitor-nfc');
  return CapacitorNfc;
}

// The reasons an iOS session ends with once it is open; the plugin names every other failure "invalidated".
const endKinds: Readonly<Record<NfcSessionEndEvent['reason'], NfcErrorKind>> = {
  sessionTimeout: 'timedOut',
  userCancelled: 'userCancelled',
  invalidated: 'unspecified',
};

// A session that ends before it has opened was refused: iOS refuses a new one while the system is
// busy, most often just after the last sheet closed, which the plugin reports as "invalidated".
const refusalKinds: Readonly<Record<NfcSessionEndEvent['reason'], NfcErrorKind>> = {
  ...endKinds,
  invalidated: 'systemBusy',
};

// A tag reader session (rather than an NDEF one) is what lets iOS poll all three tag families;
// the plugin falls back to the first two where the app lacks the FeliCa entitlement.
const scanOptions: StartScanningOptions = {
  iosSessionType: 'tag',
  iosPollingOptions: ['iso14443', 'iso15693', 'iso18092'],
  alertMessage: 'Scan Your Tag',
  // The controller closes the sheet itself, after it has looked at the tag.
  invalidateAfterFirstRead: false,
};

function fromPlugin({ tag }: NfcEvent): NfcTag {
  if (!tag.ndefMessage) return {};
  return { ndefMessage: tag.ndefMessage.map((record) => ({ payload: record.payload ? Uint8Array.from(record.payload) : undefined })) };
}

function sessionEnded({ reason }: NfcSessionEndEvent): NfcError {
  return { kind: endKinds[reason] ?? 'unspecified', message: 'The NFC reader session ended', details: reason };
}

function startRefused(reason: NfcSessionEndEvent['reason'], failure: unknown): NfcSessionException {
  const message = failure instanceof Error ? failure.message : 'The NFC reader session ended while it opened';
  return new NfcSessionException({ kind: refusalKinds[reason] ?? 'unspecified', message, details: reason });
}

interface Session {
  /** Asked to start: an end heard from now on, until it is open, is this session's own. */
  opening: boolean;
  open: boolean;
  endedWhileOpening?: NfcSessionEndEvent['reason'];
  readonly listening: Promise<PluginListenerHandle>[];
}

/**
 * A phone: the Capgo NFC plugin. It has no closing message for the iOS sheet, so the sheet closes
 * plainly and the controller's toast says why.
 */
export class CapacitorNfcManager implements NfcManager {
  private plugin: Promise<NfcPlugin> | undefined;
  private session: Session | undefined;

  constructor(private readonly load: () => Promise<NfcPlugin> = loadPlugin) {}

  async isNfcFeatureAvailable(): Promise<boolean> {
    const { status } = await (await this.loaded()).getStatus();
    return status === 'NFC_OK';
  }

  async startScanner(onError: (error: NfcError) => void, onDiscovered: (tag: NfcTag) => void): Promise<void> {
    const plugin = await this.loaded();
    await this.detach();
    const session: Session = { opening: false, open: false, listening: [] };
    this.session = session;
    // The plugin keeps the events nobody heard and replays them to the next listener: a tag that
    // arrives before this session is open belongs to an earlier one.
    const live = () => this.session === session && session.open;
    session.listening.push(
      plugin.addListener('nfcEvent', (event) => {
        if (live()) onDiscovered(fromPlugin(event));
      }),
      plugin.addListener('nfcSessionEnd', (event) => {
        if (live()) onError(sessionEnded(event));
        else if (this.session === session && session.opening) session.endedWhileOpening = event.reason;
      }),
    );
    try {
      await Promise.all(session.listening);
      session.opening = true;
      await plugin.startScanning(scanOptions);
    } catch (error) {
      if (this.session === session) await this.detach();
      // The plugin tells why a session ended only by its end event, which comes before the refusal.
      throw session.endedWhileOpening ? startRefused(session.endedWhileOpening, error) : error;
    }
    session.open = true;
  }

  async stopScanner(): Promise<void> {
    const plugin = await this.loaded();
    await this.detach();
    await plugin.stopScanning();
  }

  /** Stops hearing the current session, if any. */
  private async detach(): Promise<void> {
    const session = this.session;
    this.session = undefined;
    if (!session) return;
    const handles = await Promise.allSettled(session.listening);
    await Promise.all(handles.map((handle) => (handle.status === 'fulfilled' ? handle.value.remove() : undefined)));
  }

  private loaded(): Promise<NfcPlugin> {
    // A failed load is not kept, so the next call tries again.
    this.plugin ??= this.load().catch((error: unknown) => {
      this.plugin = undefined;
      throw error;
    });
    return this.plugin;
  }
}
