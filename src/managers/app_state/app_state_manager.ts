/** Whether the app is in front of the user. */
export interface AppStateManager {
  /** Calls the listener each time the app goes to the background; the result stops it. */
  onBackground(listener: () => void): () => void;
  /** Calls the listener each time the app comes back from the background; the result stops it. */
  onForeground(listener: () => void): () => void;
}
