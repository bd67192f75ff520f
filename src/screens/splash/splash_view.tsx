import './splash_view.css';

import { IonContent, IonPage } from '@ionic/react';
import { useStore } from 'jotai';
import { useState } from 'react';
import { Repository } from '@/controllers/repository';
import { ProcessingWidget } from '@/screens/_shared/processing_widget';
import { QelLogoWidget } from '@/screens/_shared/qel_logo_widget';
import { useScreenContext } from '@/screens/_shared/use_screen_context';
import { WarmUp } from '@/screens/_shared/warm_up';
import { LoginView } from '@/screens/login/login_view';
import { ScreenConfig } from '@/utilities/screen_config';
import { StatusWidget } from './status_widget';

// Once per launch: StrictMode makes the splash twice, and a second run would sign in twice.
let launchStarted = false;

/** The first screen of every launch: the logo and what the start-up is doing. */
export function SplashView() {
  const context = useScreenContext();
  const store = useStore();
  const [status, setStatus] = useState('Loading');
  // Started while rendering, so the overlay is already up in the very first frame.
  useState(() => {
    if (launchStarted) return;
    launchStarted = true;
    void Repository.loginController.launch(context, store, setStatus);
  });

  const logoSize = Math.round(ScreenConfig.of().height / 3);

  return (
    <IonPage>
      <IonContent className="splash-content" scrollY={false}>
        <ProcessingWidget>
          <div className="splash-body">
            <QelLogoWidget size={logoSize} />
            <div className="splash-body__gap" />
            <StatusWidget status={status} />
          </div>
        </ProcessingWidget>
      </IonContent>
      {/* Most launches end at the login: drawn once while the splash waits, it then shows sooner. */}
      <WarmUp>
        <LoginView />
      </WarmUp>
    </IonPage>
  );
}
