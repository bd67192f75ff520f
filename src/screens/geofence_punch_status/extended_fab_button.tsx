import './extended_fab_button.css';

import { IonButton, IonIcon } from '@ionic/react';

interface ExtendedFabButtonProps {
  readonly icon: string;
  readonly label: string;
  /** A smaller second line under the label. */
  readonly note?: string;
  readonly disabled?: boolean;
  /** For a switch: off draws it outlined on the page's colour, on filled, so the state reads without the label. */
  readonly on?: boolean;
  readonly onPress?: () => void;
}

/** A floating button with an icon and a label, for the docks at the bottom of the sub-screens. */
export function ExtendedFabButton({ icon, label, note, disabled = false, on, onPress }: ExtendedFabButtonProps) {
  const off = on === false;
  return (
    <IonButton
      shape="round"
      fill={off ? 'outline' : 'solid'}
      className={off ? 'extended-fab extended-fab--off' : 'extended-fab'}
      disabled={disabled}
      onClick={onPress}
    >
      <IonIcon slot="start" icon={icon} aria-hidden="true" />
      <span className="extended-fab__text">
        <span>{label}</span>
        {note && <span className="extended-fab__note">{note}</span>}
      </span>
    </IonButton>
  );
}
