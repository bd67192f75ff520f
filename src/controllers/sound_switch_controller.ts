import { LoggerController } from '@/logging/logger_controller';
import { punchInSoundProvider, punchOutSoundProvider } from '@/models/providers/sound_provider';
import type { Store } from '@/models/providers/store';
import type { PreferencesController } from './preferences_controller';

/** The two per-user sound switches: read at sign-in, changed from the drawer. */
export class SoundSwitchController {
  private readonly logger = LoggerController.getLogger('SoundSwitchController');

  constructor(private readonly preferences: PreferencesController) {}

  /** The switches of the signed-in user (id in decimal); a user who never set one has it off. */
  loadSoundSwitches(store: Store, userId: string): void {
    store.set(punchInSoundProvider, this.preferences.getPunchInSoundStatus(userId) ?? false);
    store.set(punchOutSoundProvider, this.preferences.getPunchOutSoundStatus(userId) ?? false);
  }

  /** The preference is written first; the switch moves only when the write succeeded. */
  async setSoundSwitch(store: Store, userId: string, isPunchIn: boolean, value: boolean): Promise<void> {
    try {
      const saved = isPunchIn
        ? await this.preferences.setPunchInSoundStatus(userId, value)
        : await this.preferences.setPunchOutSoundStatus(userId, value);
      if (saved) store.set(isPunchIn ? punchInSoundProvider : punchOutSoundProvider, value);
    } catch (exception) {
      LoggerController.logException(this.logger, 'setSoundSwitch', exception);
    }
  }
}
