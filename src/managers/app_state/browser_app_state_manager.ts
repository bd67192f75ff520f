import type { AppStateManager } from './app_state_manager';

/** A browser: the page is in the background while it is hidden. */
export class BrowserAppStateManager implements AppStateManager {
  onBackground(listener: () => void): () => void {
    const onChange = () => {
      if (document.visibilityState === 'hidden') listener();
    };
    document.addEventListener('visibilitychange', onChange);
    return () => document.removeEventListener('visibilitychange', onChange);
  }
}
