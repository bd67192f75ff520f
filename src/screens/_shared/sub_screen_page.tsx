import './sub_screen_page.css';

import {
  IonBackButton,
  IonContent,
  IonHeader,
  IonPage,
  IonTitle,
  IonToolbar,
  useIonViewWillEnter,
  useIonViewWillLeave,
} from '@ionic/react';
import { useAtomValue } from 'jotai';
import { useEffect, useEffectEvent, useRef, type ReactNode, type RefObject } from 'react';
import { processingNotifier } from '@/models/providers/processing_provider';
import { Routes, type RoutePath } from '@/utilities/screen_context';
import { IonButtons } from './lazy_ionic_components';
import { BusyOverlay, busyGuard } from './processing_widget';

interface SubScreenPageProps {
  /** Centred in the title bar. */
  readonly title: string;
  /** Shown in the title's place, such as a search field. */
  readonly toolbarContent?: ReactNode;
  /** Buttons at the end of the title bar. */
  readonly actions?: ReactNode;
  /** Floats over the bottom of the content, such as a row of floating buttons. */
  readonly bottomDock?: ReactNode;
  /** Where back leads when no screen lies below this one. */
  readonly defaultHref?: RoutePath;
  /** Runs as the user goes back from this screen, before the screen below shows. */
  readonly beforeBack?: () => void;
  readonly children?: ReactNode;
}

/**
 * Runs `beforeBack` once each time the user leaves the shown screen backwards: by the title bar's
 * back button, or by a history pop, which is what the phone's back key and the browser's back
 * button make. The back button's own navigation ends in a pop too, hence once.
 */
function useBeforeBack(startButtons: RefObject<HTMLIonButtonsElement | null>, beforeBack: (() => void) | undefined) {
  // A screen is shown from its first render; one opened above it hides it until it comes back.
  const shown = useRef(true);
  useIonViewWillEnter(() => {
    shown.current = true;
  });
  useIonViewWillLeave(() => {
    shown.current = false;
  });
  const leave = useEffectEvent(() => {
    if (!shown.current) return;
    shown.current = false;
    beforeBack?.();
  });
  const guarded = beforeBack !== undefined;

  useEffect(() => {
    const buttons = startButtons.current;
    if (!guarded || !buttons) return;
    // On the buttons rather than through React: this runs before the back button's own handler.
    const onClick = (event: Event) => {
      if (event.target instanceof Element && event.target.closest('ion-back-button')) leave();
    };
    const onPop = () => leave();
    buttons.addEventListener('click', onClick);
    window.addEventListener('popstate', onPop);
    return () => {
      buttons.removeEventListener('click', onClick);
      window.removeEventListener('popstate', onPop);
    };
  }, [guarded, startButtons]);
}

/**
 * A screen opened above another: the title bar with back, the centred title and the actions,
 * the content, and the busy overlay over all of it while an operation runs.
 */
export function SubScreenPage({
  title,
  toolbarContent,
  actions,
  bottomDock,
  defaultHref = Routes.home,
  beforeBack,
  children,
}: SubScreenPageProps) {
  const busy = useAtomValue(processingNotifier);
  const startButtons = useRef<HTMLIonButtonsElement>(null);
  useBeforeBack(startButtons, beforeBack);
  return (
    // The page itself is guarded: the title bar's buttons must not be pressed while busy either.
    <IonPage {...busyGuard(busy)}>
      <IonHeader>
        <IonToolbar color="primary">
          <IonButtons slot="start" ref={startButtons}>
            <IonBackButton defaultHref={defaultHref} />
          </IonButtons>
          {toolbarContent ?? <IonTitle className="sub-screen-page__title">{title}</IonTitle>}
          {/* In a fragment, a text among the actions is made a text node, never read as markup. */}
          {actions && (
            <IonButtons slot="end">
              <>{actions}</>
            </IonButtons>
          )}
        </IonToolbar>
      </IonHeader>
      <IonContent>
        {children}
        {bottomDock && (
          <div slot="fixed" className="sub-screen-page__dock">
            {bottomDock}
          </div>
        )}
      </IonContent>
      {busy && <BusyOverlay />}
    </IonPage>
  );
}
