import './login_view.css';

import { IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { useEffect, useRef, useState, type CSSProperties } from 'react';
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
          <img slot="start" src="/images/QELlogo.png" alt="" className="login-toolbar__logo" />
          <IonTitle className="login-toolbar__title">Login</IonTitle>
          <div slot="end" aria-hidden="true" className="login-toolbar__balance" />
        </IonToolbar>
      </IonHeader>
      <IonContent ref={content}>
        <div className="login-body" style={height === undefined ? undefined : ({ '--login-body-height': `${height}px` } as CSSProperties)}>
          <ConnectionStatusWidget />
          <div className="login-body__form">
            <LoginForm />
          </div>
          <div className="login-body__version">
            <AppVersionWidget />
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
}
