import './login_view.css';

import { useEffect, useState, type CSSProperties } from 'react';
import { keyboardManagerBinding } from '@/managers/keyboard';
import { QelLogoWidget } from '@/screens/_shared/qel_logo_widget';
import { ScreenConfig } from '@/utilities/screen_config';

/** Whether the on-screen keyboard is up, following the platform's keyboard events. */
export function useKeyboardVisible(): boolean {
  const keyboard = keyboardManagerBinding.get();
  const [visible, setVisible] = useState(() => keyboard.isVisible());
  useEffect(() => keyboard.onVisibilityChanged(setVisible), [keyboard]);
  return visible;
}

/** A square that grows and shrinks with the keyboard, holding the logo drawn at its largest size. */
function AnimatedLogo({ side, largest }: { side: number; largest: number }) {
  const scale = largest > 0 ? side / largest : 0;
  return (
    <div className="login-logo__box" style={{ '--login-logo-side': `${side}px` } as CSSProperties}>
      <div className="login-logo__scaled" style={{ '--login-logo-largest': `${largest}px`, '--login-logo-scale': String(scale) } as CSSProperties}>
        <QelLogoWidget size={largest} />
      </div>
    </div>
  );
}

function Gap({ height }: { height: number }) {
  return <div aria-hidden="true" className="login-logo__gap" style={{ '--login-logo-gap': `${height}px` } as CSSProperties} />;
}

/** The logo above the login form: it shrinks out of the way while the keyboard is up. */
export function LoginLogoContainer() {
  const keyboardVisible = useKeyboardVisible();
  const screen = ScreenConfig.of();
  const portrait = screen.isPortrait();
  // Whole pixels: fractional offsets make the outlined fields below draw their borders unevenly.
  const topGap = Math.round(keyboardVisible ? (portrait ? 5 : 0) : screen.height / (portrait ? 6 : 5));
  const logoSide = Math.round(keyboardVisible ? screen.width / 4 : screen.width / 2);

  if (portrait) {
    return (
      <div className="login-logo">
        <Gap height={topGap} />
        <AnimatedLogo side={logoSide} largest={Math.round(screen.width / 2)} />
      </div>
    );
  }
  const landHeight = screen.landHeight;
  return (
    <div className="login-logo">
      <Gap height={Math.round(landHeight / 50)} />
      {landHeight >= 350 ? (
        <AnimatedLogo side={topGap} largest={Math.round(screen.height / 5)} />
      ) : (
        <div aria-hidden="true" className="login-logo__box" style={{ '--login-logo-side': `${topGap / 2}px` } as CSSProperties} />
      )}
    </div>
  );
}
