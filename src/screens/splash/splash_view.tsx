import './splash_view.css';

import { useStore } from 'jotai';
import { useState } from 'react';
import { loadingUserDataStatus } from '@/controllers/login_controller';
import { Repository } from '@/controllers/repository';
import { ProcessingWidget } from '@/screens/_shared/processing_widget';
import { QelLogoWidget } from '@/screens/_shared/qel_logo_widget';
import { useScreenContext } from '@/screens/_shared/use_screen_context';
import { afterNextPaint } from '@/utilities/first_paint';
import { ScreenConfig } from '@/utilities/screen_config';
import { Routes, type ScreenContext } from '@/utilities/screen_context';
import { StatusWidget } from './status_widget';

// Once per launch: StrictMode makes the splash twice, and a second run would sign in twice.
let launchStarted = false;

/** `work`, once the next page has entered the router's outlet. */
function whenPageEntered(work: () => void): void {
  const entered = () => {
    document.removeEventListener('ionViewDidEnter', entered, true);
    work();
  };
  // Ionic's page events do not bubble: caught on their way down, every page's passes here.
  document.addEventListener('ionViewDidEnter', entered, true);
}

/**
 * The splash's hand-over: the login screen is already laid out under the splash, so the splash is
 * replaced by it just by lifting; another screen first replaces the login under the splash, which
 * lifts once that screen is in.
 */
export function handOverContext(screen: ScreenContext, lift: () => void): ScreenContext {
  return {
    get mounted() {
      return screen.mounted;
    },
    navigator: {
      ...screen.navigator,
      replace: (path) => {
        if (path === Routes.login) {
          // After one more frame, so the status set last is drawn too: every status of the launch shows.
          afterNextPaint(lift);
          return;
        }
        whenPageEntered(lift);
        screen.navigator.replace(path);
      },
    },
  };
}

/**
 * The first screen of every launch: the logo and what the start-up is doing, drawn over the screen
 * the launch most often ends at, so that screen shows the moment the splash lifts. `onHomeNext` is
 * told once the launch is bound for the home screen, while the user's data still loads.
 */
export function SplashView({ onLifted, onHomeNext }: { onLifted: () => void; onHomeNext: () => void }) {
  const screen = useScreenContext();
  const store = useStore();
  const [status, setStatus] = useState('Loading');
  // Started while rendering, so the overlay is already up in the very first frame.
  useState(() => {
    if (launchStarted) return;
    launchStarted = true;
    const showStatus = (next: string) => {
      if (next === loadingUserDataStatus) onHomeNext();
      setStatus(next);
    };
    void Repository.loginController.launch(handOverContext(screen, onLifted), store, showStatus);
  });

  const logoSize = Math.round(ScreenConfig.of().height / 3);

  return (
    <div className="splash-view">
      <ProcessingWidget>
        <div className="splash-body">
          <QelLogoWidget size={logoSize} />
          <div className="splash-body__gap" />
          <StatusWidget status={status} />
        </div>
      </ProcessingWidget>
    </div>
  );
}
