/*
 * Tracks the phone's keyboard through the plugin's events, passing each change to the subscriber.
 */
import { Keyboard } from '@capacitor/keyboard';
import type { KeyboardManager } from './keyboard_manager';

/** A phone: the keyboard plugin's own show and hide events. */
export class CapacitorKeyboardManager implements KeyboardManager {
  /**
   * Set only by the handlers that onVisibilityChanged registers.
   */
  private visible = false;

  isVisible(): boolean {
    return this.visible;
  }

  onVisibilityChanged(listener: (visible: boolean) => void): () => void {
    const handles = [
      Keyboard.addListener('keyboardWillShow', () => {
        this.visible = true;
        listener(true);
      }),
      Keyboard.addListener('keyboardWillHide', () => {
        this.visible = false;
        listener(false);
      }),
    ];
    return () => {
      // Registration is asynchronous, so removal waits for each handle; unsubscribing early still
      // works.
      for (const handle of handles) void handle.then((registration) => registration.remove());
    };
  }

  hide(): Promise<void> {
    return Keyboard.hide();
  }
}
