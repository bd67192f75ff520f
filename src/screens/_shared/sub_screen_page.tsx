import './sub_screen_page.css';

import { IonBackButton, IonButtons, IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { useAtomValue } from 'jotai';
import type { ReactNode } from 'react';
import { processingNotifier } from '@/models/providers/processing_provider';
import { Routes, type RoutePath } from '@/utilities/screen_context';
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
  readonly children?: ReactNode;
}

/**
 * A screen opened above another: the title bar with back, the centred title and the actions,
 * the content, and the busy overlay over all of it while an operation runs.
 */
export function SubScreenPage({ title, toolbarContent, actions, bottomDock, defaultHref = Routes.home, children }: SubScreenPageProps) {
  const busy = useAtomValue(processingNotifier);
  return (
    // The page itself is guarded: the title bar's buttons must not be pressed while busy either.
    <IonPage {...busyGuard(busy)}>
      <IonHeader>
        <IonToolbar color="primary">
          <IonButtons slot="start">
            <IonBackButton defaultHref={defaultHref} />
          </IonButtons>
          {toolbarContent ?? <IonTitle className="sub-screen-page__title">{title}</IonTitle>}
          {actions && <IonButtons slot="end">{actions}</IonButtons>}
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
