import type { AudioPlayerManager, Player } from './audio_player_manager';

/** Demo and tests: plays nothing, keeps the name of every file asked for, in order. */
export class RecordingAudioPlayerManager implements AudioPlayerManager {
  readonly played: string[] = [];

  constructor(private readonly print: boolean = false) {}

  async playLocalAssetFile(fileName: string): Promise<Player> {
    this.played.push(fileName);
    if (this.print) console.info(`[sound] ${fileName}`);
    return { fileName };
  }
}
