import { audioPlayerManagerBinding } from '@/managers/audio_player';
import type { AudioPlayerManager } from '@/managers/audio_player/audio_player_manager';
import { LoggerController } from '@/logging/logger_controller';

const punchInSoundFile = 'PunchInSound.mp3';
const punchOutSoundFile = 'PunchSound2.wav';
const punchErrorSoundFile = 'PunchErrorSound.wav';

/** The punch sounds. A sound never makes a punch fail: every failure is logged and swallowed. */
export class AudioController {
  private readonly logger = LoggerController.getLogger('AudioController');

  constructor(private readonly manager: () => AudioPlayerManager = audioPlayerManagerBinding.get) {}

  /** A driver is now punched in, or a BLE punch changed a status. */
  playPunchInSound(): Promise<void> {
    return this.play('playPunchInSound', punchInSoundFile);
  }

  /** A driver is now punched out. */
  playPunchOutSound(): Promise<void> {
    return this.play('playPunchOutSound', punchOutSoundFile);
  }

  /** The service refused a punch. */
  playPunchErrorSound(): Promise<void> {
    return this.play('playPunchErrorSound', punchErrorSoundFile);
  }

  /** Completes once playback has started, not when the sound ends. */
  private async play(method: string, fileName: string): Promise<void> {
    try {
      await this.manager().playLocalAssetFile(fileName);
    } catch (exception) {
      LoggerController.logException(this.logger, method, exception);
    }
  }
}
