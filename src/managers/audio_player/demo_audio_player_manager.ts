import type { AudioPlayerManager, Player } from './audio_player_manager';
import { BrowserAudioPlayerManager } from './browser_audio_player_manager';

/**
 * Demo: plays each sound as a phone does, and names it on the console as it is asked for, for
 * whoever follows the demo there.
 */
export class DemoAudioPlayerManager implements AudioPlayerManager {
  constructor(private readonly player: AudioPlayerManager = new BrowserAudioPlayerManager()) {}

  playLocalAssetFile(fileName: string): Promise<Player> {
    console.info(`[sound] ${fileName}`);
    return this.player.playLocalAssetFile(fileName);
  }
}
