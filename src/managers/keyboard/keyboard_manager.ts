/** The on-screen keyboard: whether it is up, and putting it away. */
export interface KeyboardManager {
  isVisible(): boolean;
  /** Calls the listener on every show and hide; returns the unsubscribe. */
  onVisibilityChanged(listener: (visible: boolean) => void): () => void;
  hide(): Promise<void>;
}
