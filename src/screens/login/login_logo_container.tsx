import { Keyboard } from '@capacitor/keyboard';
import { useEffect, useState, type CSSProperties } from 'react';
import { runtime } from '@/managers/platform';
import { QelLogoWidget } from '@/screens/_shared/qel_logo_widget';
import { ScreenConfig } from '@/utilities/screen_config';

const animation = '300ms ease-in-out';

// A browser has no keyboard events: the keyboard shows as a visual viewport clearly shorter
// than the layout viewport. The margin keeps toolbars and zoom rounding from counting.
const keyboardShare = 0.8;

function browserKeyboardVisible(): boolean {
  const viewport = window.visualViewport;
  return viewport !== null && viewport.height < window.innerHeight * keyboardShare;
}

/** Whether the on-screen keyboard is up, following the platform's keyboard events. */
export function useKeyboardVisible(): boolean {
  const [visible, setVisible] = useState(() => !runtime.isNative && browserKeyboardVisible());

  useEffect(() => {
    if (runtime.isNative) {
      const handles = [
        Keyboard.addListener('keyboardWillShow', () => setVisible(true)),
        Keyboard.addListener('keyboardWillHide', () => setVisible(false)),
      ];
      return () => {
        for (const handle of handles) void handle.then((listener) => listener.remove());
      };
    }
    const viewport = window.visualViewport;
    if (!viewport) return undefined;
    const update = () => setVisible(browserKeyboardVisible());
    viewport.addEventListener('resize', update);
    return () => viewport.removeEventListener('resize', update);
  }, []);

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
