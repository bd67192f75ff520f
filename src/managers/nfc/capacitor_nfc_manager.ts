import type {
  CapacitorNfcPlugin,
  NfcEvent,
  NfcSessionEndEvent,
  PluginListenerHandle,
  StartScanningOptions,
} from '@capgo/capacitor-nfc';
import type { MyNfcManager, NfcError, NfcErrorKind, NfcTag } from './my_nfc_manager';

/** What this manager uses of the NFC plugin. */
export type NfcPlugin = Pick<CapacitorNfcPlugin, 'getStatus' | 'startScanning' | 'stopScanning' | 'addListener'>;

// Loaded on first use: only the punch status screen ever reads tags.
async function loadPlugin(): Promise<NfcPlugin> {
  const { CapacitorNfc } = await import('@capgo/capacitor-nfc');
  return CapacitorNfc;
}

// The reasons an iOS session ends with; the plugin does not tell a busy reader from other failures.
const endKinds: Readonly<Record<NfcSessionEndEvent['reason'], NfcErrorKind>> = {
  sessionTimeout: 'timedOut',
  userCancelled: 'userCancelled',
  invalidated: 'unspecified',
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

interface Session {
  open: boolean;
  readonly listening: Promise<PluginListenerHandle>[];
}

/**
 * A phone: the Capgo NFC plugin. It has no closing message for the iOS sheet, so the sheet closes
 * plainly and the controller's toast says why.
 */
export class CapacitorNfcManager implements MyNfcManager {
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
    const session: Session = { open: false, listening: [] };
    this.session = session;
    // The plugin keeps the events nobody heard and replays them to the next listener: whatever
    // arrives before this session is open belongs to an earlier one.
    const live = () => this.session === session && session.open;
    session.listening.push(
      plugin.addListener('nfcEvent', (event) => {
        if (live()) onDiscovered(fromPlugin(event));
      }),
      plugin.addListener('nfcSessionEnd', (event) => {
        if (live()) onError(sessionEnded(event));
      }),
    );
    try {
      await Promise.all(session.listening);
      await plugin.startScanning(scanOptions);
    } catch (error) {
      if (this.session === session) await this.detach();
      throw error;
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
