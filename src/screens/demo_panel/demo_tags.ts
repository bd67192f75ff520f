import type { SimulatedAdvertisement, SimulatedNfcTag } from '@/managers/simulated_device/simulated_device';

const address = /^([0-9A-F]{2}:){5}[0-9A-F]{2}$/i;

/** A driver's NFC tag as the fixture tags are written: one NDEF text record, status byte and "en" first. */
export function demoNfcTag(driverTagId: string): SimulatedNfcTag {
  return { records: [[0x02, 0x65, 0x6e, ...[...driverTagId].map((character) => character.charCodeAt(0) & 0xff)]] };
}

/**
 * A driver's BLE tag as the fixture tags advertise: elsewhere the platform's device id is the tag
 * id; on iOS the id comes from bytes 11 to 16, so those carry the address when the id is one.
 */
export function demoAdvertisement(bluetoothID: string): SimulatedAdvertisement {
  const idBytes = address.test(bluetoothID) ? bluetoothID.split(':').map((pair) => Number.parseInt(pair, 16)) : [0, 0, 0, 0, 0, 0];
  return {
    deviceId: bluetoothID,
    name: 'WHE Tag',
    manufacturerData: { '65535': [2, 21, 0, 0, 0, 0, 102, 76, 0, 0, 0, ...idBytes] },
  };
}
