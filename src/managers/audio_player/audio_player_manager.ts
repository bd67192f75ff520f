/** One started playback of a sound file; every play request gets its own. */
export interface Player {
  readonly fileName: string;
}

/** Plays the sound files shipped under "assets/". Failures reach the caller. */
export interface AudioPlayerManager {
  /**
   * Starts a one-shot playback of the asset and completes with its player once it plays. An
   * earlier player is left alone, so two quick requests overlap.
   */
  playLocalAssetFile(fileName: string): Promise<Player>;
}
