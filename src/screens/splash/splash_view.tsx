import './splash_view.css';

import { IonContent, IonPage } from '@ionic/react';
import { useStore } from 'jotai';
import { useState } from 'react';
import { Repository } from '@/controllers/repository';
import { withBusy } from '@/models/providers/processing_provider';
import type { Ref } from '@/models/providers/store';
import { ProcessingWidget } from '@/screens/_shared/processing_widget';
import { QelLogoWidget } from '@/screens/_shared/qel_logo_widget';
import { useScreenContext } from '@/screens/_shared/use_screen_context';
import type { ScreenContext } from '@/utilities/screen_context';
import { ScreenConfig } from '@/utilities/screen_config';
import { StatusWidget } from './status_widget';

const splashDelayMs = 3000;

// Once per launch: StrictMode makes the splash twice, and a second run would sign in twice.
let launchStarted = false;

/** The wait, then the sign-in with the stored credentials, all under the overlay; then the next screen, if the splash is still shown. */
async function _launch(context: ScreenContext, ref: Ref, setStatus: (status: string) => void): Promise<void> {
  const next = await withBusy(ref, async () => {
    await new Promise((resolve) => window.setTimeout(resolve, splashDelayMs));
    return Repository.loginController.signInWithStoredCredentials(context, ref, setStatus);
  });
  if (next) context.navigator.replace(next);
}

/** The first screen of every launch: the logo and what the start-up is doing. */
export function SplashView() {
  const context = useScreenContext();
  const store = useStore();
  const [status, setStatus] = useState('Loading');
  // Started while rendering, so the overlay is already up in the very first frame.
  useState(() => {
    if (launchStarted) return;
    launchStarted = true;
    void _launch(context, store, setStatus);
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
    </IonPage>
  );
}
