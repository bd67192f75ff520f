import './drawer.css';

import { IonIcon, IonItem, type ToggleCustomEvent } from '@ionic/react';
import { IonToggle } from '@/screens/_shared/lazy_ionic_components';

interface DrawerSwitchTileProps {
  readonly title: string;
  /** Gets the wanted value; the switch shows `value` until that has changed. */
  readonly onChanged: (value: boolean) => void;
  readonly value: boolean;
  readonly icon: string;
}

/** A dense drawer row with the icon, the title and an on/off switch. */
export function DrawerSwitchTile({ title, onChanged, value, icon }: DrawerSwitchTileProps) {
  const change = (event: ToggleCustomEvent) => {
    const wanted = event.detail.checked;
    // The toggle flips itself; put it back, so it moves only once `value` follows.
    event.target.checked = value;
    onChanged(wanted);
  };

  return (
    <IonItem lines="none" className="drawer-tile">
      <IonIcon icon={icon} color="primary" slot="start" aria-hidden="true" />
      <IonToggle checked={value} onIonChange={change} justify="space-between" className="drawer-tile__title">
        {title}
      </IonToggle>
    </IonItem>
  );
}
