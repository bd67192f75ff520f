import { keyboardManagerBinding } from '.';

/** The on-screen keyboard, as the screens and the sign-in put it away. */
export const keyboard = {
  /** Releases the keyboard focus, which closes the on-screen keyboard. */
  hide(): void {
    const focused = document.activeElement;
    if (focused instanceof HTMLElement && focused !== document.body) focused.blur();
    // The keyboard may already be closed or the plugin absent; neither matters here.
    keyboardManagerBinding.get().hide().catch(() => undefined);
  },
};
