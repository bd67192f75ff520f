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
import { Routes, type RoutePath, type ScreenContext } from '@/utilities/screen_context';
import { ScreenConfig } from '@/utilities/screen_config';
import { StatusWidget } from './status_widget';

const splashDelayMs = 3000;

// Once per launch: StrictMode mounts the splash twice, and a second run would sign in twice.
let initialisationStarted = false;

/** Signs in with the stored credentials; the screen to open next, if the splash is still shown. */
async function signInWithStoredCredentials(
  context: ScreenContext,
  setStatus: (status: string) => void,
): Promise<RoutePath | undefined> {
  setStatus('Authenticating User');
  const session = userState(appStore);
  const param = new AuthParam();
  if (!(await session.checkUserIsLoggedIn(param)) || !(await session.authenticateUser(context, param))) {
    return Routes.login;
  }
  setStatus('Loading User Data');
  if (!context.mounted) return undefined;
  await Repository.loginController.loadUserData(context, appStore, String(session.userId), session.serviceUrl, session.token);
  return context.mounted ? Routes.home : undefined;
}

async function initialise(context: ScreenContext, setStatus: (status: string) => void): Promise<void> {
  let next: RoutePath | undefined;
  try {
    next = await signInWithStoredCredentials(context, setStatus);
  } finally {
    // Off on every way out, or the next screen would start under a stuck overlay.
    setProcessing(false);
  }
  if (next) context.navigator.replace(next);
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

  const logoSize = Math.round(ScreenConfig.of().height / 3);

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
