import { IonContent, IonPage } from '@ionic/react';
import { QelLogoWidget } from '@/screens/_shared/qel_logo_widget';

export function SplashView() {
  return (
    <IonPage>
      <IonContent className="splash-content">
        <div style={{ display: 'flex', height: '100%', alignItems: 'center', justifyContent: 'center', flexDirection: 'column' }}>
          <QelLogoWidget size={Math.round(window.innerHeight / 3)} />
        </div>
      </IonContent>
    </IonPage>
  );
}
