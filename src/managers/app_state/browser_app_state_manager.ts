/*
 * Derives background and foreground from the page's visibility, with one document listener per
 * subscription.
 */
import type { AppStateManager } from './app_state_manager';

/** A browser: the page is in the background while it is hidden. */
export class BrowserAppStateManager implements AppStateManager {
  onBackground(listener: () => void): () => void {
    return this.onVisibility('hidden', listener);
  }

  onForeground(listener: () => void): () => void {
    return this.onVisibility('visible', listener);
  }

  private onVisibility(state: DocumentVisibilityState, listener: () => void): () => void {
    const onChange = () => {
      // The event fires in both directions, so each subscription lets only its own state through.
      // The state at subscription time is not reported.
      if (document.visibilityState === state) listener();
    };
    document.addEventListener('visibilitychange', onChange);
    return () => document.removeEventListener('visibilitychange', onChange);
  }
}
