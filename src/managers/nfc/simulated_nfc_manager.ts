import { Exception } from '@/utilities/exceptions';
import type { SimulatedDevice, SimulatedNfcTag } from '../simulated_device/simulated_device';
import type { NfcManager, NfcError, NfcTag } from './nfc_manager';

function fromSimulated({ records }: SimulatedNfcTag): NfcTag {
  return records ? { ndefMessage: records.map((bytes) => ({ payload: Uint8Array.from(bytes) })) } : {};
}

/** Demo and tests: the simulated phone's NFC, which reads each tag held to it while the reader is open. */
export class SimulatedNfcManager implements NfcManager {
  private close: (() => void) | undefined;

  constructor(private readonly device: SimulatedDevice) {}

  async isNfcFeatureAvailable(): Promise<boolean> {
    return this.device.state.nfcAvailable;
  }

  // The simulated reader never fails once open.
  async startScanner(_onError: (error: NfcError) => void, onDiscovered: (tag: NfcTag) => void): Promise<void> {
    if (!this.device.state.nfcAvailable) throw new Exception('NFC is off');
    this.close?.();
    this.close = this.device.onNfcTag((tag) => onDiscovered(fromSimulated(tag)));
  }

  async stopScanner(): Promise<void> {
    this.close?.();
    this.close = undefined;
  }
}
