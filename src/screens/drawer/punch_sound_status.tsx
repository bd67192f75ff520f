import { useAtom } from 'jotai';
import { logInOutline, logOutOutline } from 'ionicons/icons';
import { LoggerController } from '@/logging/logger_controller';
import { PreferencesController } from '@/controllers/preferences_controller';
import { punchInSoundProvider, punchOutSoundProvider } from '@/models/providers/sound_provider';
import { useUserState } from '@/models/providers/user_provider';
import { DrawerSwitchTile } from './drawer_switch_tile';

const logger = LoggerController.getLogger('PunchSoundStatus');

/** One of the signed-in user's punch sound switches; it moves only once the choice is stored. */
export function PunchSoundStatus({ isPunchIn }: { isPunchIn: boolean }) {
  const [enabled, setEnabled] = useAtom(isPunchIn ? punchInSoundProvider : punchOutSoundProvider);
  const session = useUserState();

  const change = async (value: boolean) => {
    const userId = String(session.userId);
    try {
      const saved = isPunchIn
        ? await PreferencesController.setPunchInSoundStatus(userId, value)
        : await PreferencesController.setPunchOutSoundStatus(userId, value);
      if (saved) setEnabled(value);
    } catch (exception) {
      // A failed write leaves the switch where it was and shows nothing.
      LoggerController.logException(logger, 'onChanged', exception);
    }
  };

  return (
    <DrawerSwitchTile
      title={isPunchIn ? 'Punch In Sound' : 'Punch Out Sound'}
      icon={isPunchIn ? logInOutline : logOutOutline}
      value={enabled}
      onChanged={(value) => void change(value)}
    />
  );
}
