/*
 * Frames the version text as a drawer row without a click handler; the loading and error displays
 * come from `AppVersionWidget`.
 */
import './drawer.css';

import { IonIcon, IonItem } from '@ionic/react';
import { IonLabel } from '@/screens/_shared/lazy_ionic_components';
import { AppVersionWidget } from './app_version_widget';

/** The drawer's version row. */
export function VersionTile({ icon }: { icon: string }) {
  return (
    <IonItem lines="none" className="drawer-tile">
      <IonIcon icon={icon} color="primary" slot="start" aria-hidden="true" />
      <IonLabel>
        <AppVersionWidget />
      </IonLabel>
    </IonItem>
  );
}
