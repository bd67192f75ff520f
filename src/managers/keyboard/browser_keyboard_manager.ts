import type { KeyboardManager } from './keyboard_manager';

// A browser has no keyboard events: the keyboard shows as a visual viewport clearly shorter
// than the layout viewport. The margin keeps toolbars and zoom rounding from counting.
const keyboardShare = 0.8;

export class BrowserKeyboardManager implements KeyboardManager {
  isVisible(): boolean {
    const viewport = window.visualViewport;
    return viewport !== null && viewport.height < window.innerHeight * keyboardShare;
  }

  onVisibilityChanged(listener: (visible: boolean) => void): () => void {
    const viewport = window.visualViewport;
    if (!viewport) return () => {};
    const update = () => listener(this.isVisible());
    viewport.addEventListener('resize', update);
    return () => viewport.removeEventListener('resize', update);
  }

  async hide(): Promise<void> {
    // Losing the focus is what closes a browser's keyboard; the caller has already blurred.
  }
}
