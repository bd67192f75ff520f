import './extended_fab_button.css';

import { IonButton, IonIcon } from '@ionic/react';

interface ExtendedFabButtonProps {
  readonly icon: string;
  readonly label: string;
  /** A smaller second line under the label. */
  readonly note?: string;
  readonly disabled?: boolean;
  readonly onPress?: () => void;
}

/** A floating button with an icon and a label, for the docks at the bottom of the sub-screens. */
export function ExtendedFabButton({ icon, label, note, disabled = false, onPress }: ExtendedFabButtonProps) {
  return (
    <IonButton shape="round" className="extended-fab" disabled={disabled} onClick={onPress}>
      <IonIcon slot="start" icon={icon} aria-hidden="true" />
      <span className="extended-fab__text">
        <span>{label}</span>
        {note && <span className="extended-fab__note">{note}</span>}
      </span>
    </IonButton>
  );
}
