import { IonContent, IonPage } from '@ionic/react';
import { useEffect, useState } from 'react';
import { Repository } from '@/controllers/repository';
import { AuthParam } from '@/models/models/auth_param';
import { setProcessing } from '@/models/providers/processing_provider';
import { appStore } from '@/models/providers/store';
import { userState } from '@/models/providers/user_provider';
import { ProcessingWidget } from '@/screens/_shared/processing_widget';
import { QelLogoWidget } from '@/screens/_shared/qel_logo_widget';
import { useScreenContext } from '@/screens/_shared/use_screen_context';
import { Routes, type ScreenContext } from '@/utilities/screen_context';
import { ScreenConfig } from '@/utilities/screen_config';
import { StatusWidget } from './status_widget';

const splashDelayMs = 3000;

// Once per launch: StrictMode mounts the splash twice, and a second run would sign in twice.
let initialisationStarted = false;

/** Signs in with the stored credentials, or hands over to the login screen. */
async function initialise(context: ScreenContext, setStatus: (status: string) => void): Promise<void> {
  setStatus('Authenticating User');
  const session = userState(appStore);
  const param = new AuthParam();
  if ((await session.checkUserIsLoggedIn(param)) && (await session.authenticateUser(context, param))) {
    setStatus('Loading User Data');
    if (!context.mounted) return;
    await Repository.loginController.loadUserData(
      context,
      appStore,
      String(session.userId),
      session.serviceUrl,
      session.token,
    );
    setProcessing(false);
    if (context.mounted) context.navigator.replace(Routes.home);
    return;
  }
  setProcessing(false);
  context.navigator.replace(Routes.login);
}

/** The first screen of every launch: the logo and what the start-up is doing. */
export function SplashView() {
  const context = useScreenContext();
  const [status, setStatus] = useState('Loading');
  // Raised while rendering, so the overlay is already up in the very first frame.
  useState(() => setProcessing(true));

  useEffect(() => {
    const timer = window.setTimeout(() => {
      if (initialisationStarted) return;
      initialisationStarted = true;
      void initialise(context, setStatus);
    }, splashDelayMs);
    return () => window.clearTimeout(timer);
  }, [context]);

  const logoSize = ScreenConfig.of().height / 3;

  return (
    <IonPage>
      <IonContent className="splash-content" scrollY={false}>
        <ProcessingWidget>
          <div
            style={{
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              justifyContent: 'center',
              height: '100%',
            }}
          >
            <QelLogoWidget size={logoSize} />
            <div style={{ height: 10 }} />
            <StatusWidget status={status} />
          </div>
        </ProcessingWidget>
      </IonContent>
    </IonPage>
  );
}
