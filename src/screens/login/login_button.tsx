/*
 * Draws the login button with a padding that scales with the screen, and hands the current store
 * to the caller's action on a press.
 */
import './login_view.css';

import { IonButton } from '@ionic/react';
import { useStore } from 'jotai';
import type { CSSProperties } from 'react';
import type { Store } from '@/models/providers/store';
import { ScreenConfig } from '@/utilities/screen_config';

/** The "Login" button; it hands its action the store when pressed. */
export function LoginButton({ onPressed }: { onPressed: (store: Store) => void }) {
  const store = useStore();
  const screen = ScreenConfig.of();
  // A fifth of the width for the present orientation: a portrait width of 400 gives 80px.
  const padding = (screen.isPortrait() ? screen.width : screen.landWidth) / 5;
  return (
    <IonButton
      type="button"
      color="primary"
      shape="round"
      className="login-button"
      style={{ '--login-button-padding': `${padding}px` } as CSSProperties}
      onClick={() => onPressed(store)}
    >
      Login
    </IonButton>
  );
}
