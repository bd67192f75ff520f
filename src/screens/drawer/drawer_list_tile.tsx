/*
 * Draws one tappable row from its props and keeps no state, so the caller decides what a tap does
 * and when the row is disabled.
 */
import './drawer.css';

import { IonIcon, IonItem } from '@ionic/react';
import { IonLabel } from '@/screens/_shared/lazy_ionic_components';

interface DrawerListTileProps {
  readonly title: string;
  readonly onTap: () => void;
  readonly icon: string;
  /**
   * Set by a caller while its action runs, to keep out a second tap.
   */
  readonly disabled?: boolean;
}

/** A dense drawer row: the icon in the primary colour, then the title. */
export function DrawerListTile({ title, onTap, icon, disabled = false }: DrawerListTileProps) {
  return (
    <IonItem button detail={false} lines="none" disabled={disabled} onClick={onTap} className="drawer-tile">
      <IonIcon icon={icon} color="primary" slot="start" aria-hidden="true" />
      <IonLabel className="drawer-tile__title">
        <span>{title}</span>
      </IonLabel>
    </IonItem>
  );
}
