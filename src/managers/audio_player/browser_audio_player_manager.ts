import { AssetSoundCache } from './asset_sound_cache';
import type { AudioPlayerManager, Player } from './audio_player_manager';

export interface BrowserAudioPlayer extends Player {
  readonly audio: HTMLAudioElement;
}

/** Phone and web: HTMLAudioElement over the files served beside the app. */
export class BrowserAudioPlayerManager implements AudioPlayerManager {
  constructor(private readonly cache: AssetSoundCache = new AssetSoundCache('assets/')) {}

  async playLocalAssetFile(fileName: string): Promise<BrowserAudioPlayer> {
    const audio = this.cache.load(fileName).cloneNode() as HTMLAudioElement;
    // Rejects when the file is missing or unreadable, or the platform refuses to start it.
    await audio.play();
    return { fileName, audio };
  }
}
