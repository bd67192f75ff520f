import { useEffect, useState, type CSSProperties } from 'react';
import { keyboardManagerBinding } from '@/managers/keyboard';
import { QelLogoWidget } from '@/screens/_shared/qel_logo_widget';
import { ScreenConfig } from '@/utilities/screen_config';

const animation = '300ms ease-in-out';

/** Whether the on-screen keyboard is up, following the platform's keyboard events. */
export function useKeyboardVisible(): boolean {
  const keyboard = keyboardManagerBinding.get();
  const [visible, setVisible] = useState(() => keyboard.isVisible());
  useEffect(() => keyboard.onVisibilityChanged(setVisible), [keyboard]);
  return visible;
}

/** A square that grows and shrinks with the keyboard, holding the logo drawn at its largest size. */
function AnimatedLogo({ side, largest }: { side: number; largest: number }) {
  const box: CSSProperties = { width: side, height: side, overflow: 'hidden', transition: `width ${animation}, height ${animation}` };
  // The logo keeps one size and is scaled, so it follows the box through the whole animation.
  const scale: CSSProperties = {
    width: largest,
    height: largest,
    transform: `scale(${largest > 0 ? side / largest : 0})`,
    transformOrigin: 'top left',
    transition: `transform ${animation}`,
  };
  return (
    <div style={box}>
      <div style={scale}>
        <QelLogoWidget size={largest} />
      </div>
    </div>
  );
}

function Gap({ height }: { height: number }) {
  return <div aria-hidden="true" style={{ height, flexShrink: 0, transition: `height ${animation}` }} />;
}

/** The logo above the login form: it shrinks out of the way while the keyboard is up. */
export function LoginLogoContainer() {
  const keyboardVisible = useKeyboardVisible();
  const screen = ScreenConfig.of();
  const portrait = screen.isPortrait();
  // Whole pixels: fractional offsets make the outlined fields below draw their borders unevenly.
  const topGap = Math.round(keyboardVisible ? (portrait ? 5 : 0) : screen.height / (portrait ? 6 : 5));
  const logoSide = Math.round(keyboardVisible ? screen.width / 4 : screen.width / 2);
  const column: CSSProperties = { display: 'flex', flexDirection: 'column', alignItems: 'center' };

  if (portrait) {
    return (
      <div style={column}>
        <Gap height={topGap} />
        <AnimatedLogo side={logoSide} largest={Math.round(screen.width / 2)} />
      </div>
    );
  }
  const landHeight = screen.landHeight;
  return (
    <div style={column}>
      <Gap height={Math.round(landHeight / 50)} />
      {landHeight >= 350 ? (
        <AnimatedLogo side={topGap} largest={Math.round(screen.height / 5)} />
      ) : (
        <div aria-hidden="true" style={{ width: topGap / 2, height: topGap / 2, transition: `width ${animation}, height ${animation}` }} />
      )}
    </div>
  );
}
