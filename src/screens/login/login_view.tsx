import { IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';
import { ConnectionStatusWidget } from '@/screens/_shared/connection_status_widget';
import { AppVersionWidget } from '@/screens/drawer/app_version_widget';
import { LoginForm } from './login_form';

/**
 * The body's height, taken when the screen opens and again after a rotation, but not when only
 * the height changes: that is the keyboard, and the body must not shrink under it.
 */
function useBodyHeight() {
  const content = useRef<HTMLIonContentElement>(null);
  const [height, setHeight] = useState<number>();

  useEffect(() => {
    let width = window.innerWidth;
    const measure = () => {
      const element = content.current;
      if (element && element.clientHeight > 0) setHeight(element.clientHeight);
    };
    const onResize = () => {
      if (window.innerWidth === width) return;
      width = window.innerWidth;
      measure();
    };
    measure();
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, []);

  return { content, height };
}

/** Sign-in: the connection banner, the form and the app's version. */
export function LoginView() {
  const { content, height } = useBodyHeight();

  return (
    <IonPage>
      <IonHeader>
        <IonToolbar color="primary">
          <img slot="start" src="/images/QELlogo.png" alt="" style={{ display: 'block', height: 36, width: 36, marginInline: 12 }} />
          <IonTitle style={{ textAlign: 'center' }}>Login</IonTitle>
          {/* As wide as the leading image, so the title sits in the middle of the bar. */}
          <div slot="end" aria-hidden="true" style={{ width: 60 }} />
        </IonToolbar>
      </IonHeader>
      <IonContent ref={content}>
        <div style={{ display: 'flex', flexDirection: 'column', minHeight: height ?? '100%' }}>
          <ConnectionStatusWidget />
          <div style={{ flex: 1 }}>
            <LoginForm />
          </div>
          <div style={{ display: 'flex', justifyContent: 'center', paddingBottom: 8 }}>
            <AppVersionWidget />
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
}
