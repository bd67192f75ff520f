import type { LocationPermissionStatus } from '../location/location_manager';
import type { PermissionStatus } from '../permission/permission_manager';

export type SettingsPage = 'app' | 'location';
export type SystemPrompt = 'bluetooth' | 'bluetoothAdapter' | 'phone' | 'location' | 'locationService';

/** One BLE tag in range of the simulated phone, as it advertises. */
export interface SimulatedAdvertisement {
  readonly deviceId: string;
  /** The advertised name; empty when the tag sends none. */
  readonly name: string;
  /** For each company id, written in decimal, the bytes of its manufacturer data. */
  readonly manufacturerData: Readonly<Record<string, readonly number[]>>;
}

/** An NFC tag held to the simulated phone: its NDEF records' payload bytes, or null for a tag without NDEF. */
export interface SimulatedNfcTag {
  readonly records: readonly (readonly number[])[] | null;
}

/** Which tag readers the app gets: the simulated phone's, or the browser's own (for the browser tests). */
export type TagReaders = 'simulated' | 'browser';

// The system switches the app may ask the user to turn on, each with its prompt's name.
const switches = {
  locationService: { on: 'locationServiceEnabled', onRequest: 'locationServiceEnablesOnRequest' },
  bluetoothAdapter: { on: 'bluetoothEnabled', onRequest: 'bluetoothEnablesOnRequest' },
} as const;

export type SystemSwitch = keyof typeof switches;

/** The simulated phone, as the demo fixture and the browser tests write it. */
export interface SimulatedDeviceState {
  /** The position fix; null leaves that half out of the fix. */
  readonly latitude: number | null;
  readonly longitude: number | null;
  /** Within how many metres the fixes are. */
  readonly locationAccuracy: number;
  /** How long a fresh fix takes, and a watch's first one: about 2 s on a phone with no cached fix. */
  readonly locationFixDelayMs: number;
  /** Whether the app follows the position with a watch now. */
  readonly locationWatching: boolean;
  readonly locationServiceEnabled: boolean;
  /** Whether the user switches the location service on when asked to. */
  readonly locationServiceEnablesOnRequest: boolean;
  readonly locationPermission: LocationPermissionStatus;
  /** What a prompt for a 'denied' location permission turns it into. */
  readonly locationPermissionOnRequest: LocationPermissionStatus;
  readonly bluetoothPermission: PermissionStatus;
  readonly bluetoothPermissionOnRequest: PermissionStatus;
  readonly phonePermission: PermissionStatus;
  readonly phonePermissionOnRequest: PermissionStatus;
  readonly bluetoothEnabled: boolean;
  /** Whether the user switches Bluetooth on when asked to. */
  readonly bluetoothEnablesOnRequest: boolean;
  /** The BLE tags in range, one per device id. */
  readonly advertisements: readonly SimulatedAdvertisement[];
  /** Whether the phone has NFC switched on. */
  readonly nfcAvailable: boolean;
  /** Read when the app starts: change it, then reload the page. */
  readonly tagReaders: TagReaders;
  /** Reported as the phone's IMEI. */
  readonly deviceIdentifier: string;
  readonly deviceName: string;
  /** When set, reading the identity fails with this platform message. */
  readonly identityError: string | null;
  readonly wakeLock: boolean;
  /** Every settings page opened, in order. */
  readonly settingsOpened: readonly SettingsPage[];
  /** Every system prompt shown, in order. */
  readonly prompts: readonly SystemPrompt[];
}

/** What the browser tests reach as `window.__quorvaneDevice`. */
export interface SimulatedDeviceApi {
  /** Changes the given fields; unknown fields or values throw. Answers the whole new state. */
  set(partial: Partial<SimulatedDeviceState>): SimulatedDeviceState;
  get(): SimulatedDeviceState;
  /** Back to the demo fixture. */
  reset(): SimulatedDeviceState;
  /** Brings a tag into range, or changes the one of the same device id. */
  placeAdvertisement(advertisement: SimulatedAdvertisement): SimulatedDeviceState;
  /** Takes the tag of that device id out of range. */
  removeAdvertisement(deviceId: string): SimulatedDeviceState;
  /** Holds an NFC tag to the phone for a moment: an open reader reads it, otherwise nothing happens. */
  holdNfcTag(tag: SimulatedNfcTag): void;
}

/** Where the state outlives a page reload: the tab's sessionStorage in the demo. */
export type DeviceStorage = Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;

export const deviceStorageKey = 'quorvane.simulatedDevice';

const permissionStatuses: readonly PermissionStatus[] = ['granted', 'denied', 'restricted', 'limited', 'permanentlyDenied'];
const locationStatuses: readonly LocationPermissionStatus[] = ['granted', 'grantedLimited', 'denied', 'deniedForever'];
const settingsPages: readonly SettingsPage[] = ['app', 'location'];
const tagReaderKinds: readonly TagReaders[] = ['simulated', 'browser'];
const systemPrompts: readonly SystemPrompt[] = ['bluetooth', 'bluetoothAdapter', 'phone', 'location', 'locationService'];

type Check = (value: unknown) => boolean;

const coordinate: Check = (value) => value === null || (typeof value === 'number' && Number.isFinite(value));
const flag: Check = (value) => typeof value === 'boolean';
const amount: Check = (value) => typeof value === 'number' && Number.isFinite(value) && value >= 0;
const text: Check = (value) => typeof value === 'string';
const oneOf =
  (values: readonly string[]): Check =>
  (value) =>
    typeof value === 'string' && values.includes(value);
const listOf =
  (values: readonly string[]): Check =>
  (value) =>
    Array.isArray(value) && value.every(oneOf(values));

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
const inRange = (value: unknown, max: number) => Number.isInteger(value) && (value as number) >= 0 && (value as number) <= max;
const companyBytes = (entry: [string, unknown]) =>
  /^\d+$/.test(entry[0]) && inRange(Number(entry[0]), 0xffff) && Array.isArray(entry[1]) && entry[1].every((byte) => inRange(byte, 0xff));
const advertisement: Check = (value) =>
  isRecord(value) &&
  typeof value.deviceId === 'string' &&
  value.deviceId !== '' &&
  typeof value.name === 'string' &&
  isRecord(value.manufacturerData) &&
  Object.entries(value.manufacturerData).every(companyBytes) &&
  Object.keys(value).length === 3;
const nfcTag: Check = (value) =>
  isRecord(value) &&
  (value.records === null ||
    (Array.isArray(value.records) && value.records.every((bytes) => Array.isArray(bytes) && bytes.every((byte) => inRange(byte, 0xff))))) &&
  Object.keys(value).length === 1;
const advertisements: Check = (value) =>
  Array.isArray(value) &&
  value.every(advertisement) &&
  new Set(value.map((entry: SimulatedAdvertisement) => entry.deviceId)).size === value.length;

const checks: Record<keyof SimulatedDeviceState, Check> = {
  latitude: coordinate,
  longitude: coordinate,
  locationAccuracy: amount,
  locationFixDelayMs: amount,
  locationWatching: flag,
  locationServiceEnabled: flag,
  locationServiceEnablesOnRequest: flag,
  locationPermission: oneOf(locationStatuses),
  locationPermissionOnRequest: oneOf(locationStatuses),
  bluetoothPermission: oneOf(permissionStatuses),
  bluetoothPermissionOnRequest: oneOf(permissionStatuses),
  phonePermission: oneOf(permissionStatuses),
  phonePermissionOnRequest: oneOf(permissionStatuses),
  bluetoothEnabled: flag,
  bluetoothEnablesOnRequest: flag,
  advertisements,
  nfcAvailable: flag,
  tagReaders: oneOf(tagReaderKinds),
  deviceIdentifier: text,
  deviceName: text,
  identityError: (value) => value === null || typeof value === 'string',
  wakeLock: flag,
  settingsOpened: listOf(settingsPages),
  prompts: listOf(systemPrompts),
};

function isKey(key: string): key is keyof SimulatedDeviceState {
  return Object.hasOwn(checks, key);
}

/** The fields of `value`, checked one by one; a mistake names the field so a test author sees it. */
function checkedFields(value: unknown): Partial<SimulatedDeviceState> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new TypeError('The simulated device takes an object of fields');
  }
  for (const [key, field] of Object.entries(value)) {
    if (!isKey(key)) throw new TypeError(`The simulated device has no field "${key}"`);
    if (!checks[key](field)) throw new TypeError(`The simulated device's "${key}" cannot be ${JSON.stringify(field)}`);
  }
  return value as Partial<SimulatedDeviceState>;
}

function complete(value: unknown): SimulatedDeviceState {
  const fields = checkedFields(value);
  const missing = Object.keys(checks).filter((key) => !Object.hasOwn(fields, key));
  if (missing.length > 0) throw new TypeError(`The simulated device lacks ${missing.join(', ')}`);
  return fields as SimulatedDeviceState;
}

/**
 * One simulated phone behind every simulated manager. Each change is saved at once, so that a
 * browser test can set the phone up, reload the page and find it as it left it.
 */
export class SimulatedDevice implements SimulatedDeviceApi {
  private readonly fixture: SimulatedDeviceState;
  private current: SimulatedDeviceState;
  private readonly listeners = new Set<() => void>();
  private readonly nfcReaders = new Set<(tag: SimulatedNfcTag) => void>();

  constructor(
    fixture: unknown,
    private readonly storage?: DeviceStorage,
  ) {
    this.fixture = complete(fixture);
    this.current = this.restored() ?? this.fixture;
  }

  get state(): SimulatedDeviceState {
    return this.current;
  }

  get(): SimulatedDeviceState {
    return structuredClone(this.current);
  }

  set(partial: Partial<SimulatedDeviceState>): SimulatedDeviceState {
    this.update(structuredClone(checkedFields(partial)));
    return this.get();
  }

  reset(): SimulatedDeviceState {
    this.current = this.fixture;
    this.storage?.removeItem(deviceStorageKey);
    this.notify();
    return this.get();
  }

  placeAdvertisement(placed: SimulatedAdvertisement): SimulatedDeviceState {
    const others = this.current.advertisements.filter((entry) => entry.deviceId !== placed.deviceId);
    return this.set({ advertisements: [...others, placed] });
  }

  removeAdvertisement(deviceId: string): SimulatedDeviceState {
    return this.set({ advertisements: this.current.advertisements.filter((entry) => entry.deviceId !== deviceId) });
  }

  holdNfcTag(tag: SimulatedNfcTag): void {
    if (!nfcTag(tag)) throw new TypeError(`The simulated device cannot read the NFC tag ${JSON.stringify(tag)}`);
    const held = structuredClone(tag);
    for (const reader of [...this.nfcReaders]) reader(held);
  }

  /** For the simulated NFC reader while it is open; the result closes it. */
  onNfcTag(reader: (tag: SimulatedNfcTag) => void): () => void {
    this.nfcReaders.add(reader);
    return () => {
      this.nfcReaders.delete(reader);
    };
  }

  /** For the simulated managers: what the phone does in answer to the app. */
  update(changes: Partial<SimulatedDeviceState>): void {
    this.current = { ...this.current, ...changes };
    this.storage?.setItem(deviceStorageKey, JSON.stringify(this.current));
    this.notify();
  }

  /** For the simulated managers that follow the phone while they run (a scan); the result unsubscribes. */
  onChange(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  recordPrompt(prompt: SystemPrompt): void {
    this.update({ prompts: [...this.current.prompts, prompt] });
  }

  /** The system's prompt to turn a switch on, shown only while it is off; whether it is on afterwards. */
  askToSwitchOn(name: SystemSwitch): boolean {
    const { on, onRequest } = switches[name];
    if (this.current[on]) return true;
    this.recordPrompt(name);
    if (this.current[onRequest]) this.update({ [on]: true });
    return this.current[on];
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }

  // A stored state from an older fixture gets the fixture's values for the fields it lacks.
  private restored(): SimulatedDeviceState | undefined {
    const text = this.storage?.getItem(deviceStorageKey);
    if (!text) return undefined;
    try {
      return { ...this.fixture, ...checkedFields(JSON.parse(text)) };
    } catch {
      return undefined;
    }
  }
}
