import { IonIcon, IonItem, IonLabel } from '@ionic/react';
import { helpCircleOutline } from 'ionicons/icons';
import { useState } from 'react';
import { Repository } from '@/controllers/repository';
import { setProcessing } from '@/models/providers/processing_provider';
import { appStore } from '@/models/providers/store';
import type { ScreenContext } from '@/utilities/screen_context';

/** The drawer's "Register Device" row: registers the phone as the company's tracking unit. */
export function RegisterDeviceDrawerTile({ context }: { context: ScreenContext }) {
  // The call may take up to the service's time-out; a second tap meanwhile would register twice.
  const [registering, setRegistering] = useState(false);

  const register = async () => {
    setRegistering(true);
    setProcessing(true);
    try {
      await Repository.deviceInfoController.registerDevice(context, appStore);
    } finally {
      setProcessing(false);
      setRegistering(false);
    }
  };

  return (
    <IonItem
      button
      detail={false}
      lines="none"
      disabled={registering}
      onClick={() => void register()}
      style={{ '--min-height': '40px' }}
    >
      <IonIcon icon={helpCircleOutline} color="primary" slot="start" aria-hidden="true" />
      <IonLabel>Register Device</IonLabel>
    </IonItem>
  );
}
