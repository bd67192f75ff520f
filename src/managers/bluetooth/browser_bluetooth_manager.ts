/*
 * Turns Web Bluetooth advertisement events into scan results. A scan first checks that the browser
 * can scan, then hands a start and a stop function to ScanRunner, which owns the time-out, the
 * one-scan rule and the removal of repeated devices. Both functions share the listener and the
 * browser's scan object of that one call. The Bluetooth object is looked up afresh for each
 * operation, so nothing about the browser is remembered between calls.
 */
import type { BluetoothScanResult } from '@/models/models/bluetooth_scan_result';
import { Exception } from '@/utilities/exceptions';
import type { AndroidPermissionStates, BluetoothManager, BluetoothScan, ScanOptions } from './bluetooth_manager';
import { manufacturerBytes } from './manufacturer_data';
import { ScanRunner } from './scan_runner';

// Web Bluetooth's LE scanning is not in TypeScript's DOM names: the part of it this manager uses.
interface AdvertisingEvent extends Event {
  readonly device: { readonly id: string };
  readonly name?: string;
  readonly manufacturerData?: ReadonlyMap<number, DataView>;
}

interface LEScan {
  readonly active: boolean;
  stop(): void;
}

/**
 * Both methods are optional because a browser may offer Web Bluetooth without them, so callers
 * test for each before use.
 */
interface WebBluetooth extends EventTarget {
  getAvailability?(): Promise<boolean>;
  requestLEScan?(options: { acceptAllAdvertisements: boolean; keepRepeatedDevices: boolean }): Promise<LEScan>;
}

export class BluetoothUnavailableException extends Exception {
  override name = 'BluetoothUnavailableException';

  constructor() {
    super('Bluetooth LE scanning is not available in this browser');
  }
}

function webBluetooth(): WebBluetooth | undefined {
  // The typeof test keeps this from throwing where no navigator global exists, such as outside a
  // browser.
  return typeof navigator === 'undefined' ? undefined : (navigator as Navigator & { bluetooth?: WebBluetooth }).bluetooth;
}

/**
 * Checks for the method once and narrows the type, so the callers can use requestLEScan without
 * testing again.
 */
function scanner(): WebBluetooth & Required<Pick<WebBluetooth, 'requestLEScan'>> {
  const bluetooth = webBluetooth();
  if (!bluetooth?.requestLEScan) throw new BluetoothUnavailableException();
  return bluetooth as WebBluetooth & Required<Pick<WebBluetooth, 'requestLEScan'>>;
}

/**
 * Missing fields become an empty name and an empty map, so listeners need not handle undefined.
 */
function fromEvent(event: AdvertisingEvent): BluetoothScanResult {
  return {
    deviceId: event.device.id,
    name: event.name ?? '',
    manufacturerData: manufacturerBytes(event.manufacturerData ?? []),
  };
}

/**
 * A browser: Web Bluetooth's LE scan, where the browser has it (Chrome behind a flag, for now).
 * The browser asks for the permission itself when a scan starts.
 */
export class BrowserBluetoothManager implements BluetoothManager {
  private readonly scans = new ScanRunner();

  async initialize(): Promise<void> {
    scanner();
  }

  async androidPermissionStates(): Promise<AndroidPermissionStates> {
    return {};
  }

  async isEnabled(): Promise<boolean> {
    const bluetooth = webBluetooth();
    if (!bluetooth) return false;
    // Reports the adapter, not the ability to scan: this can be true while scan() still rejects.
    // Without getAvailability the adapter is assumed to be on.
    return bluetooth.getAvailability ? bluetooth.getAvailability() : true;
  }

  // A page cannot switch the adapter on.
  requestEnable(): Promise<boolean> {
    return this.isEnabled();
  }

  async scan(options: ScanOptions): Promise<BluetoothScan> {
    // Done before the runner is involved, so an unsupported browser rejects without occupying the
    // one scan slot.
    const bluetooth = scanner();
    let scan: LEScan | undefined;
    let listener: (event: Event) => void = () => {};
    return this.scans.run(options, {
      start: async (deliver) => {
        listener = (event) => deliver(fromEvent(event as AdvertisingEvent));
        // Listening starts before the request, so an advertisement that arrives while the request
        // is settling is not lost.
        bluetooth.addEventListener('advertisementreceived', listener);
        try {
          scan = await bluetooth.requestLEScan({ acceptAllAdvertisements: true, keepRepeatedDevices: false });
        } catch (error) {
          // The runner does not call stop for a scan that failed to start, so the listener has to
          // be removed here or it would stay on the shared Bluetooth object.
          bluetooth.removeEventListener('advertisementreceived', listener);
          throw error;
        }
      },
      stop: async () => {
        bluetooth.removeEventListener('advertisementreceived', listener);
        // A scan that is already inactive is left alone.
        if (scan?.active) scan.stop();
      },
    });
  }

  stopScan(): Promise<void> {
    return this.scans.stop();
  }
}
