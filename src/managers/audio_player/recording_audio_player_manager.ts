import type { AudioPlayerManager, Player } from './audio_player_manager';

/** Tests: plays nothing, keeps the name of every file asked for, in order. */
export class RecordingAudioPlayerManager implements AudioPlayerManager {
  readonly played: string[] = [];

  async playLocalAssetFile(fileName: string): Promise<Player> {
    this.played.push(fileName);
    return { fileName };
  }
}
