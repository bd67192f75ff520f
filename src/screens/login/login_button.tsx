import { IonButton } from '@ionic/react';
import type { CSSProperties } from 'react';
import { appStore, type Ref } from '@/models/providers/store';
import { ScreenConfig } from '@/utilities/screen_config';

// Material elevation 5.
const elevation = '0 3px 5px -1px rgba(0, 0, 0, 0.2), 0 5px 8px 0 rgba(0, 0, 0, 0.14), 0 1px 14px 0 rgba(0, 0, 0, 0.12)';

/** The "Login" button; it hands its action the store when pressed. */
export function LoginButton({ onPressed }: { onPressed: (ref: Ref) => void }) {
  const screen = ScreenConfig.of();
  const padding = (screen.isPortrait() ? screen.width : screen.landWidth) / 5;
  return (
    <IonButton
      type="button"
      color="primary"
      shape="round"
      style={{
        '--padding-start': `${padding}px`,
        '--padding-end': `${padding}px`,
        '--border-radius': '50px',
        '--box-shadow': elevation,
        textTransform: 'none',
        fontSize: 14,
        fontWeight: 500,
        letterSpacing: '0.1px',
      } as CSSProperties}
      onClick={() => onPressed(appStore)}
    >
      Login
    </IonButton>
  );
}
