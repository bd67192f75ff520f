import { platformBinding } from '../platform';
import { CapacitorDeviceInfoComponent } from './capacitor_device_info_component';
import type { DeviceInfoComponent } from './device_info_component';

// The plugin serves every platform; in a browser it keeps a generated identifier in localStorage.
export const deviceInfoComponentBinding = platformBinding<DeviceInfoComponent>(() => new CapacitorDeviceInfoComponent());
