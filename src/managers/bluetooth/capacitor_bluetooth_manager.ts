import type { BleClientInterface, ScanMode, ScanResult } from '@capacitor-community/bluetooth-le';
import type { BluetoothScanResult } from '@/models/models/bluetooth_scan_result';
import { isAndroid } from '../platform';
import type { AndroidPermissionStates, BluetoothManager, BluetoothScan, ScanOptions } from './bluetooth_manager';
import { manufacturerBytes } from './manufacturer_data';
import { ScanRunner } from './scan_runner';

/** What this manager uses of the BLE plugin. */
export interface BluetoothLePlugin {
  readonly client: Pick<BleClientInterface, 'initialize' | 'isEnabled' | 'requestEnable' | 'requestLEScan' | 'stopLEScan'>;
  checkPermissions(): Promise<AndroidPermissionStates>;
}

// Loaded on first use, as the plugin loads its own web part: a browser never needs it.
async function loadPlugin(): Promise<BluetoothLePlugin> {
  const { BleClient, BluetoothLe } = await import('@capacitor-community/bluetooth-le');
  // Every Capacitor plugin on Android answers `checkPermissions` with the state of each permission it
  // declares (and remembers "don't ask again"); the BLE plugin's typings just leave it out.
  const permissions = BluetoothLe as unknown as { checkPermissions(): Promise<AndroidPermissionStates> };
  return { client: BleClient, checkPermissions: () => permissions.checkPermissions() };
}

// Scan results are never turned into a position (the position comes from the location component),
// so Android 12 and later need no location permission for the scan. The manifest must say so.
const initializeOptions = { androidNeverForLocation: true };

// ScanMode.SCAN_MODE_BALANCED, written out so that naming it does not load the plugin.
const balanced: ScanMode = 1;

function fromPlugin(result: ScanResult): BluetoothScanResult {
  return {
    deviceId: result.device.deviceId,
    name: result.localName ?? '',
    manufacturerData: manufacturerBytes(
      Object.entries(result.manufacturerData ?? {}).map(([companyId, view]) => [Number(companyId), view] as const),
    ),
  };
}

/** A phone: the community BLE plugin, which must be initialised before anything else is asked of it. */
export class CapacitorBluetoothManager implements BluetoothManager {
  private plugin: Promise<BluetoothLePlugin> | undefined;
  private initialized = false;
  private readonly scans = new ScanRunner();

  constructor(private readonly load: () => Promise<BluetoothLePlugin> = loadPlugin) {}

  async initialize(): Promise<void> {
    const { client } = await this.loaded();
    await client.initialize(initializeOptions);
    this.initialized = true;
  }

  async androidPermissionStates(): Promise<AndroidPermissionStates> {
    if (!isAndroid()) return {};
    return (await this.loaded()).checkPermissions();
  }

  async isEnabled(): Promise<boolean> {
    return (await this.ready()).isEnabled();
  }

  async requestEnable(): Promise<boolean> {
    const client = await this.ready();
    // Only Android has a prompt for it; on iOS the user switches Bluetooth on in the settings.
    if (isAndroid()) {
      try {
        await client.requestEnable();
      } catch {
        // The user said no: the adapter's state below is the answer.
      }
    }
    return client.isEnabled();
  }

  async scan(options: ScanOptions): Promise<BluetoothScan> {
    const client = await this.ready();
    return this.scans.run(options, {
      // No service filter: the tags are told apart by their names.
      start: (deliver) =>
        client.requestLEScan({ scanMode: balanced, allowDuplicates: false }, (result) => deliver(fromPlugin(result))),
      stop: () => client.stopLEScan(),
    });
  }

  stopScan(): Promise<void> {
    return this.scans.stop();
  }

  private loaded(): Promise<BluetoothLePlugin> {
    // A failed load is not kept, so the next call tries again.
    this.plugin ??= this.load().catch((error: unknown) => {
      this.plugin = undefined;
      throw error;
    });
    return this.plugin;
  }

  private async ready(): Promise<BluetoothLePlugin['client']> {
    if (!this.initialized) await this.initialize();
    return (await this.loaded()).client;
  }
}
