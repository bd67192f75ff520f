/*
 * Lists the drivers who have a tag and passes each press on to the simulated device found on
 * `window`. The device holds the real state; the panel keeps only a copy of the ids in range, read
 * when it opens and replaced by the state that each placing or removal returns. It does not
 * subscribe to the device, so a change made elsewhere shows after the panel is opened again or a
 * BLE button is pressed. Holding an NFC tag changes nothing in the panel.
 */
import './demo_panel.css';

import { IonButton, IonIcon, IonItem } from '@ionic/react';
import { closeOutline, flaskOutline } from 'ionicons/icons';
import { useAtomValue } from 'jotai';
import { useState } from 'react';
import type { SimulatedDeviceState } from '@/managers/simulated_device/simulated_device';
import { driversNotifierProvider } from '@/models/providers/drivers_provider';
import { IonLabel, IonList, IonNote } from '@/screens/_shared/lazy_ionic_components';
import { demoAdvertisement, demoNfcTag } from './demo_tags';

/**
 * The device ids being advertised, or an empty set when there is no state.
 */
const inRange = (state: SimulatedDeviceState | undefined): ReadonlySet<string> =>
  new Set(state?.advertisements.map((advertisement) => advertisement.deviceId));

/**
 * Demo builds only: the signed-in company's drivers with their tags, to hold a driver's NFC tag
 * to the simulated phone or to bring a driver's BLE tag into its range and take it away again.
 * A plain panel rather than a sheet, so that it never joins the app's own overlays.
 */
export default function DemoPanel() {
  const device = window.__quorvaneDevice;
  const drivers = useAtomValue(driversNotifierProvider);
  const [open, setOpen] = useState(false);
  const [advertised, setAdvertised] = useState<ReadonlySet<string>>(new Set());
  // Either tag is enough to be listed; each row then shows a button only for the tags its driver
  // has.
  const tagged = drivers.filter((driver) => driver.rfid || driver.bluetoothID);
  // Stays below the hooks, so that they run in the same order on every render.
  if (!device || tagged.length === 0) return null;

  // Reads the device before opening, so a tag placed earlier already shows "Remove BLE tag".
  const show = () => {
    setAdvertised(inRange(device.get()));
    setOpen(true);
  };
  // The copy decides the direction: an id in it is removed, any other is placed. This works
  // because `demoAdvertisement` uses the driver's `bluetoothID` unchanged as the `deviceId` that
  // `inRange` collects.
  const toggle = (bluetoothID: string) =>
    setAdvertised(
      inRange(advertised.has(bluetoothID) ? device.removeAdvertisement(bluetoothID) : device.placeAdvertisement(demoAdvertisement(bluetoothID))),
    );

  if (!open) {
    return (
      <IonButton className="demo-panel__open" color="medium" aria-label="Demo tags" onClick={show}>
        <IonIcon slot="icon-only" icon={flaskOutline} aria-hidden="true" />
      </IonButton>
    );
  }
  return (
    <section className="demo-panel" role="dialog" aria-label="Demo tags">
      <div className="demo-panel__header">
        <h2 className="demo-panel__title">Demo tags</h2>
        <IonButton fill="clear" aria-label="Close" onClick={() => setOpen(false)}>
          <IonIcon slot="icon-only" icon={closeOutline} aria-hidden="true" />
        </IonButton>
      </div>
      <IonNote className="demo-panel__hint">
        Switch scanning on at a site&apos;s punch status first. An NFC tag is read at once; BLE tags are found by the next scan, one every
        3 minutes.
      </IonNote>
      <IonList>
        {tagged.map((driver) => (
          <IonItem key={driver.id}>
            <IonLabel>
              <span>{driver.fullName.trim()}</span>
            </IonLabel>
            <div slot="end" className="demo-panel__tags">
              {driver.rfid && (
                <IonButton fill="outline" size="small" onClick={() => device.holdNfcTag(demoNfcTag(driver.rfid!))}>
                  Hold NFC tag
                </IonButton>
              )}
              {driver.bluetoothID && (
                <IonButton
                  fill={advertised.has(driver.bluetoothID) ? 'solid' : 'outline'}
                  size="small"
                  onClick={() => toggle(driver.bluetoothID!)}
                >
                  {advertised.has(driver.bluetoothID) ? 'Remove BLE tag' : 'Place BLE tag'}
                </IonButton>
              )}
            </div>
          </IonItem>
        ))}
      </IonList>
    </section>
  );
}
