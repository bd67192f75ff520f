/*
 * Records requests for settings pages in the simulated phone's state instead of opening anything.
 */
import type { SettingsPage, SimulatedDevice } from '../simulated_device/simulated_device';
import type { AppSettingsManager } from './app_settings_manager';

/** Demo and tests: the simulated phone notes each page opened. */
export class SimulatedAppSettingsManager implements AppSettingsManager {
  constructor(private readonly device: SimulatedDevice) {}

  async openAppSettings(): Promise<void> {
    this.open('app');
  }

  async openLocationSettings(): Promise<void> {
    this.open('location');
  }

  private open(page: SettingsPage): void {
    // Builds a new list, so the earlier state's list stays unchanged. Order and repeats are kept:
    // opening "app" twice gives two entries.
    this.device.update({ settingsOpened: [...this.device.state.settingsOpened, page] });
  }
}
