import type { SimulatedDevice } from '../simulated_device/simulated_device';
import type { PermissionKind, PermissionManager, PermissionStatus } from './permission_manager';

const field = { bluetooth: 'bluetoothPermission', phone: 'phonePermission' } as const;
const onRequest = { bluetooth: 'bluetoothPermissionOnRequest', phone: 'phonePermissionOnRequest' } as const;

// As a phone does it: what is granted, refused for good or restricted is answered without a prompt.
const settled: readonly PermissionStatus[] = ['granted', 'permanentlyDenied', 'restricted'];

/** Demo and tests: the permissions of the simulated phone. */
export class SimulatedPermissionManager implements PermissionManager {
  constructor(private readonly device: SimulatedDevice) {}

  async getPermissionStatus(kind: PermissionKind): Promise<PermissionStatus> {
    return this.device.state[field[kind]];
  }

  async requestPermission(kind: PermissionKind): Promise<PermissionStatus> {
    const status = this.device.state[field[kind]];
    if (settled.includes(status)) return status;
    this.device.recordPrompt(kind);
    const answer = this.device.state[onRequest[kind]];
    this.device.update({ [field[kind]]: answer });
    return answer;
  }

  /** Android advises a rationale while a refused permission may still be asked for. */
  async showRationale(): Promise<boolean> {
    return this.device.state.bluetoothPermission === 'denied';
  }
}
