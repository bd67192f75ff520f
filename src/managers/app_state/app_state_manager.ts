/** Whether the app is in front of the user. */
export interface AppStateManager {
  /** Calls the listener each time the app goes to the background; the result stops it. */
  onBackground(listener: () => void): () => void;
}
